// Mounts each server's routes under its prefix.
import type { FastifyInstance } from 'fastify';
import { APP_BASE, PLATFORM_BASE, REPORT_BASE } from '../prefixes';
import { appServerRoutes } from './app';
import { chatRoutes, chatSocketRoute } from './chat';
import { platformRoutes } from './platform';
import { reportServerRoutes } from './report';

export interface RouteOptions {
  dataDir: string;
  chatAgentKey: string;
}

export async function registerRoutes(app: FastifyInstance, options: RouteOptions): Promise<void> {
  await app.register(appServerRoutes, { prefix: APP_BASE, dataDir: options.dataDir });
  await app.register(platformRoutes, { prefix: PLATFORM_BASE });
  await app.register(reportServerRoutes, { prefix: REPORT_BASE });
  // The chat server: its HTTP routes under "/addons/kefu/…" and "/assets/addons/kefu/…", and its
  // socket at "/" of the chat host, where the app's socket address points.
  const chat = { dataDir: options.dataDir, agentKey: options.chatAgentKey };
  await app.register(chatRoutes, chat);
  await app.register(chatSocketRoute, chat);
}
