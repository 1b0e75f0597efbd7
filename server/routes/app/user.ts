// "user/…" endpoints.
import type { FastifyInstance } from 'fastify';
import { ok } from '../../envelope';
import { tokenOf } from '../../plugins/auth';

export async function userRoutes(app: FastifyInstance): Promise<void> {
  // Sign-out: the token used for this request stops working.
  app.post('/oauthMiniUserOut', { preHandler: app.requireUser }, async (request) => {
    app.queries.tokens.revoke(tokenOf(request));
    return ok(null);
  });
}
