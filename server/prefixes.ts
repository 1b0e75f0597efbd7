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

/** True for a path of the chat server (not its socket at "/"). */
export function isChatServerPath(url: string): boolean {
  const pathname = url.split('?')[0].replace(/\/{2,}/g, '/');
  return pathname.startsWith(`${CHAT_BASE}/`);
}

/**
 * Where a socket route may be declared: the chat server's socket sits at "/" of the chat host (the
 * protocol fixes it), and anything else of the chat server under its prefix.
 */
export function isChatSocketPath(url: string): boolean {
  const pathname = url.split('?')[0].replace(/\/{2,}/g, '/');
  return pathname === '/' || pathname.startsWith(`${CHAT_BASE}/kefu/`);
}
