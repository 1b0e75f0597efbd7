// App-server routes, one module per first path segment below the base ("user/", later "dossier/",
// "personal/", "course/", …).
import type { FastifyInstance } from 'fastify';
import { dossierRoutes } from './dossier';
import { userRoutes } from './user';

export async function appServerRoutes(app: FastifyInstance): Promise<void> {
  await app.register(userRoutes, { prefix: '/user' });
  await app.register(dossierRoutes, { prefix: '/dossier' });
}
