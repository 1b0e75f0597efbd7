// "fav/…" endpoints: the signed-in user's bookshelf.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok } from '../../envelope';
import { coverUrl } from './course';

/**
 * Answers with the user's shelf rows, each given a cover address built from its id; the handler
 * relies on requireUser having run first, as it reads request.user unchecked.
 */
export async function favRoutes(app: FastifyInstance): Promise<void> {
  app.post(
    '/index',
    { preHandler: app.requireUser, config: { write: false } },
    async (request: FastifyRequest) =>
      ok(app.queries.bookFavs.shelf(request.user!.id).map((book) => ({ ...book, cover: coverUrl(book.id) }))),
  );
}
