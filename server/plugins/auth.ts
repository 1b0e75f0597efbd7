// Identity comes from the `token` field only (form body, or query for a GET); never from a client-sent id.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { expired, refuse } from '../envelope';
import type { UserRow } from '../queries/users';
import { exposed } from './expose';

declare module 'fastify' {
  interface FastifyInstance {
    /** preHandler for user-scoped routes: sets `request.user` or answers the refusal itself. */
    requireUser(request: FastifyRequest, reply: FastifyReply): Promise<void>;
    /** Who sent the request, for routes that treat a missing token differently from a bad one. */
    identify(request: FastifyRequest): Identity;
  }
  interface FastifyRequest {
    user: UserRow | null;
  }
}

export function tokenOf(request: FastifyRequest): string {
  for (const source of [request.body, request.query]) {
    if (source && typeof source === 'object') {
      const token = (source as Record<string, unknown>).token;
      if (typeof token === 'string' && token !== '') return token;
    }
  }
  return '';
}

export type Identity = { status: 'none' } | { status: 'invalid' } | { status: 'valid'; user: UserRow };

export const authPlugin = exposed(async (app) => {
  app.decorateRequest('user', null);

  function identify(request: FastifyRequest): Identity {
    const token = tokenOf(request);
    if (!token) return { status: 'none' };
    const found = app.queries.tokens.lookup(token);
    if (found.status !== 'valid') return { status: 'invalid' };
    const user = app.queries.users.findById(found.userId);
    return user ? { status: 'valid', user } : { status: 'invalid' };
  }

  app.decorate('identify', identify);
  app.decorate('requireUser', async (request: FastifyRequest, reply: FastifyReply) => {
    const identity = identify(request);
    if (identity.status === 'none') return reply.send(refuse('请先登录'));
    if (identity.status === 'invalid') return reply.send(expired());
    request.user = identity.user;
  });
});
