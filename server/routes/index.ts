// Mounts each server's routes under its prefix.
import type { FastifyInstance } from 'fastify';
import { APP_BASE, PLATFORM_BASE, REPORT_BASE } from '../prefixes';
import { appServerRoutes } from './app';
import { platformRoutes } from './platform';
import { reportServerRoutes } from './report';

export async function registerRoutes(app: FastifyInstance): Promise<void> {
  await app.register(appServerRoutes, { prefix: APP_BASE });
  await app.register(platformRoutes, { prefix: PLATFORM_BASE });
  await app.register(reportServerRoutes, { prefix: REPORT_BASE });
  // The chat server (CHAT_BASE, "/addons/kefu/…") registers here, in a folder beside routes/app/, when its
  // screens arrive.
}
