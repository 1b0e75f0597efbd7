// Builds the stand-in server: the server-wide rules first (Host check, security headers, body and write
// bounds), then the database, auth, CORS and body parsers, then routes, then the app files.
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import { importBooksIfEmpty } from './books/import';
import { failure } from './envelope';
import { accountsPlugin } from './plugins/accounts';
import { authPlugin } from './plugins/auth';
import { bodyLimitPlugin, TOO_LARGE_TEXT } from './plugins/body-limit';
import { corsPlugin } from './plugins/cors';
import { databasePlugin } from './plugins/database';
import { demoDataPlugin } from './plugins/demo-data';
import { headersPlugin } from './plugins/headers';
import { hostsPlugin } from './plugins/hosts';
import { staticPlugin } from './plugins/static';
import { writeLimitsPlugin } from './plugins/write-limits';
import { registerRoutes } from './routes';
import type { OneTapPair } from './settings';
import type { SmsGateway } from './sms/gateway';
import {
  DEFAULT_LIMITS,
  DEFAULT_TIMEOUTS,
  NO_HOSTS,
  type HostSettings,
  type Timeouts,
  type WriteLimits,
} from './settings';

export interface AppOptions {
  dataDir: string;
  distDir: string | null;
  logger?: boolean;
  /** one-tap login pair (ONE_TAP_MOBILE, ONE_TAP_CODE); none turns one-tap off */
  oneTap?: OneTapPair | null;
  /** SMS gateway adapter name, or a gateway object in tests */
  smsGateway?: string | SmsGateway;
  /** tests: every log line, at every level, goes here */
  logStream?: { write(line: string): void };
  /** Key of the chat agents; empty or absent, no agent can connect. */
  chatAgentKey?: string;
  /** Write bounds; tests and benchmarks that write much from 127.0.0.1 raise them (RELAXED_LIMITS). */
  limits?: Partial<WriteLimits>;
  timeouts?: Partial<Timeouts>;
  hosts?: Partial<HostSettings>;
  /** Folder of the classical books, imported when the book tables are empty; none imports nothing. */
  booksDir?: string | null;
  /** Load the demo data set on a database's first start (DEMO_DATA; off unless asked for). */
  demoData?: boolean;
}

export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024;
export const CHAT_FRAME_LIMIT_BYTES = 64 * 1024;
/** A multipart request: one file at the upload limit and its form fields. */
export const MULTIPART_LIMIT_BYTES = UPLOAD_LIMIT_BYTES + 1024 * 1024;
/** Any other body (form fields). */
export const BODY_LIMIT_BYTES = 1024 * 1024;

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const hosts = { ...NO_HOSTS, ...options.hosts };
  const headersMs = Math.min(timeouts.headersMs, timeouts.requestMs);

  const app = Fastify({
    // Request logs would carry tokens from query strings; keep only warnings and errors.
    logger: options.logStream
      ? { level: 'trace', stream: options.logStream }
      : options.logger
        ? { level: 'warn' }
        : false,
    // The app writes "/api/quorbend/" + "/personal/other", giving a doubled slash.
    routerOptions: { ignoreDuplicateSlashes: true },
    bodyLimit: BODY_LIMIT_BYTES,
    // A client that sends its request slowly is cut off: headers within headersMs, the whole request
    // within requestMs. Node checks these on an interval, which is kept short so the cut comes on time.
    requestTimeout: timeouts.requestMs,
    http: {
      headersTimeout: headersMs,
      connectionsCheckingInterval: Math.min(1000, Math.max(100, Math.floor(headersMs / 4))),
    },
  });

  await app.register(hostsPlugin, { names: [...hosts.serverNames, ...hosts.serviceHosts] });
  await app.register(headersPlugin, { hosts });
  await app.register(bodyLimitPlugin, { uploadLimit: MULTIPART_LIMIT_BYTES });
  await app.register(databasePlugin, { dataDir: options.dataDir });
  if (options.booksDir) {
    importBooksIfEmpty(app.db, app.queries, options.booksDir, options.logger ? console.log : () => undefined);
  }
  await app.register(demoDataPlugin, { enabled: options.demoData ?? false });
  await app.register(authPlugin);
  await app.register(accountsPlugin, {
    dataDir: options.dataDir,
    oneTap: options.oneTap,
    smsGateway: options.smsGateway,
  });
  await app.register(writeLimitsPlugin, { limits });
  await app.register(corsPlugin);
  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1 } });
  // Chat frames are small JSON commands; anything bigger is refused by the socket itself.
  await app.register(websocket, { options: { maxPayload: CHAT_FRAME_LIMIT_BYTES } });

  app.setErrorHandler<FastifyError>((error, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    if (status === 413) {
      // The rest of an oversized body is not read: close instead of draining it.
      return reply.code(413).header('connection', 'close').send(failure(413, TOO_LARGE_TEXT));
    }
    return reply.code(status).send(failure(status, status >= 500 ? 'server error' : error.message));
  });

  await registerRoutes(app, { dataDir: options.dataDir, chatAgentKey: options.chatAgentKey ?? '' });
  await app.register(staticPlugin, { distDir: options.distDir });
  return app;
}

/** Builds the server and listens; `port` 0 picks a free port. `url` is the origin, without a trailing slash. */
export async function startApp(
  options: AppOptions & { host: string; port: number },
): Promise<{ app: FastifyInstance; url: string }> {
  const app = await buildApp(options);
  await app.listen({ host: options.host, port: options.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return { app, url: `http://${options.host}:${port}` };
}
