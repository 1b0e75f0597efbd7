// App-server routes, one module per first path segment below the base ("user/", later "dossier/",
// "personal/", "course/", …).
import type { FastifyInstance } from 'fastify';
import { apiRoutes } from './api';
import { askQuestionCommentRoutes } from './askquestioncomment';
import { dossierRoutes } from './dossier';
import { orderRoutes } from './order';
import { personalRoutes } from './personal';
import { courseRoutes } from './course';
import { favRoutes } from './fav';
import { teacherRoutes } from './teacher';
import { userRoutes } from './user';

/**
 * Mounts the route modules in turn, each awaited so that a module that fails to load stops the
 * start-up here. A module names its paths relative to its prefix: "/index" in the order module is
 * reached as "/order/index" below the base.
 */
export async function appServerRoutes(app: FastifyInstance, opts: { dataDir: string }): Promise<void> {
  // The one module given the data folder; a module that needs files on disk must have it passed
  // here.
  await app.register(userRoutes, { prefix: '/user', dataDir: opts.dataDir });
  await app.register(dossierRoutes, { prefix: '/dossier' });
  await app.register(personalRoutes, { prefix: '/personal' });
  await app.register(apiRoutes, { prefix: '/api' });
  await app.register(courseRoutes, { prefix: '/course' });
  await app.register(favRoutes, { prefix: '/fav' });
  await app.register(teacherRoutes, { prefix: '/teacher' });
  await app.register(askQuestionCommentRoutes, { prefix: '/askquestioncomment' });
  await app.register(orderRoutes, { prefix: '/order' });
}
