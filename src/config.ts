// Deployment settings, read once from Vite's environment. Every default is empty or points at the
// page's own origin, so a plain build talks to the stand-in server that serves it.

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function setting(name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1';
}

/** "https://" + host when a host is configured, else the page's own origin; never a trailing slash. */
export function originFor(host: string): string {
  if (!host) return pageOrigin();
  const bare = host.replace(/^[a-z]+:\/\//i, '').replace(/\/+$/, '');
  return `https://${bare}`;
}

export const APP_NAME = '澜衡八字';
export const APP_VERSION = '1.0.0';
export const NETWORK_TIMEOUT_MS = 60000;

export const settings = {
  /** host of the app server, without scheme */
  apiHost: setting('VITE_API_HOST'),
  /** host of the customer-service chat server */
  chatHost: setting('VITE_CHAT_HOST'),
  /** host of the web-report server */
  reportHost: setting('VITE_REPORT_HOST'),
  contactPhone: setting('VITE_CONTACT_PHONE'),
  /** the masters' contact id on the messaging platform, shown and copied by the add-contact screen */
  teacherContactId: setting('VITE_TEACHER_CONTACT_ID'),
  oneTapPhone: setting('VITE_ONE_TAP_PHONE'),
  oneTapCode: setting('VITE_ONE_TAP_CODE'),
  chatToken: setting('VITE_CHAT_TOKEN'),
  articleUrl: setting('VITE_ARTICLE_URL'),
  bannerUrl: setting('VITE_BANNER_URL'),
  defaultAvatarUrl: setting('VITE_DEFAULT_AVATAR_URL'),
};

/** Base of every app-server path; it ends with a slash. */
export const API_BASE_URL = `${originFor(settings.apiHost)}/api/quorbend/`;
export const CHAT_ORIGIN = originFor(settings.chatHost);
export const REPORT_ORIGIN = originFor(settings.reportHost);
