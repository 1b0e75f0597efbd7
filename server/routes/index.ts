// Mounts each server's routes under its prefix.
import type { FastifyInstance } from 'fastify';
import { APP_BASE, PLATFORM_BASE } from '../prefixes';
import { appServerRoutes } from './app';
import { platformRoutes } from './platform';

export async function registerRoutes(app: FastifyInstance): Promise<void> {
  await app.register(appServerRoutes, { prefix: APP_BASE });
  await app.register(platformRoutes, { prefix: PLATFORM_BASE });
  // The chat server (CHAT_BASE, "/addons/kefu/…") and the report server (REPORT_BASE,
  // "/qtrv_h5_index/…") register here, one folder each beside routes/app/, when their screens arrive.
}
