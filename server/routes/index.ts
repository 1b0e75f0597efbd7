// The three servers the app talks to share this one origin, each under its own prefix.
import type { FastifyInstance } from 'fastify';
import { appServerRoutes } from './app';

/** The app server's base path; the app appends each endpoint path to it. */
export const APP_BASE = '/api/quorbend';

// The chat server ("/addons/kefu/…", HTTP and WebSocket) and the report server ("/qtrv_h5_index/…")
// register here when their screens arrive. Their prefixes are listed now so that a route path under
// them is never answered with the app's index.html.
export const SERVER_PREFIXES = [APP_BASE, '/addons', '/qtrv_h5_index'];

export function isServerPath(url: string): boolean {
  const pathname = url.split('?')[0].replace(/\/{2,}/g, '/');
  return SERVER_PREFIXES.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`));
}

export async function registerRoutes(app: FastifyInstance): Promise<void> {
  await app.register(appServerRoutes, { prefix: APP_BASE });
}
