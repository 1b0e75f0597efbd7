// Builds the stand-in server: plugins first (database, auth, CORS, body parsers), then routes, then the app files.
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import { failure } from './envelope';
import { accountsPlugin } from './plugins/accounts';
import { authPlugin } from './plugins/auth';
import { corsPlugin } from './plugins/cors';
import { databasePlugin } from './plugins/database';
import { staticPlugin } from './plugins/static';
import { registerRoutes } from './routes';
import type { OneTapPair } from './settings';
import type { SmsGateway } from './sms/gateway';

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
}

export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024;
export const CHAT_FRAME_LIMIT_BYTES = 64 * 1024;

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    // Request logs would carry tokens from query strings; keep only warnings and errors.
    logger: options.logStream
      ? { level: 'trace', stream: options.logStream }
      : options.logger
        ? { level: 'warn' }
        : false,
    // The app writes "/api/quorbend/" + "/personal/other", giving a doubled slash.
    routerOptions: { ignoreDuplicateSlashes: true },
  });

  await app.register(databasePlugin, { dataDir: options.dataDir });
  await app.register(authPlugin);
  await app.register(accountsPlugin, {
    dataDir: options.dataDir,
    oneTap: options.oneTap,
    smsGateway: options.smsGateway,
  });
  await app.register(corsPlugin);
  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 9 } });
  // Chat frames are small JSON commands; anything bigger is refused by the socket itself.
  await app.register(websocket, { options: { maxPayload: CHAT_FRAME_LIMIT_BYTES } });

  app.setErrorHandler<FastifyError>((error, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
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
