// The three servers the app talks to share one origin, each under its own path prefix.

/** The app server's base path; the app appends each endpoint path to it. */
export const APP_BASE = '/api/quorbend';
/** The customer-service chat server (HTTP and WebSocket). */
export const CHAT_BASE = '/addons';
/** The chat server's pictures and sounds. */
export const CHAT_ASSETS = '/assets/addons';
/** The web-report server. */
export const REPORT_BASE = '/qtrv_h5_index';

/** The messaging platform's sign-in, which a browser has no platform for (the stand-in plays it). */
export const PLATFORM_BASE = '/platform';

export const SERVER_PREFIXES = [APP_BASE, CHAT_BASE, CHAT_ASSETS, REPORT_BASE, PLATFORM_BASE];

/** True for a path the servers own, so that it is never answered with the app's index.html. */
export function isServerPath(url: string): boolean {
  const pathname = url.split('?')[0].replace(/\/{2,}/g, '/');
  return SERVER_PREFIXES.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`));
}
