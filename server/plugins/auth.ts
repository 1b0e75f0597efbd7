// Identity comes from the `token` field only, never from a client-sent id: from the form body of a POST
// (a POST with a token in its address is refused, since addresses end up in logs and histories), from
// the query of a GET. The chat server speaks its own protocol, whose socket and upload addresses carry
// the chat credentials; it reads them itself and is left out of the refusal.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { expired, refuse } from '../envelope';
import { isChatServerPath } from '../prefixes';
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

export const TOKEN_IN_ADDRESS_TEXT = '登录凭证不能放在地址中';

function fieldOf(source: unknown, key: string): unknown {
  return source && typeof source === 'object' ? (source as Record<string, unknown>)[key] : undefined;
}

/** The token of a request: the body's for a POST (or any method with a body), the query's for GET and HEAD. */
export function tokenOf(request: FastifyRequest): string {
  const fromQuery = request.method === 'GET' || request.method === 'HEAD';
  const token = fieldOf(fromQuery ? request.query : request.body, 'token');
  return typeof token === 'string' ? token : '';
}

/** True for a request other than GET or HEAD, outside the chat server, with `token` in its query string. */
export function hasTokenInAddress(request: FastifyRequest): boolean {
  if (request.method === 'GET' || request.method === 'HEAD') return false;
  if (isChatServerPath(request.url)) return false;
  const query = request.query;
  return Boolean(query && typeof query === 'object' && Object.hasOwn(query, 'token'));
}

export type Identity = { status: 'none' } | { status: 'invalid' } | { status: 'valid'; user: UserRow };

export const authPlugin = exposed(async (app) => {
  app.decorateRequest('user', null);
  // One lookup per request: the write bounds and the route both ask, and a lookup drops an expired token.
  const known = new WeakMap<FastifyRequest, Identity>();

  function lookup(request: FastifyRequest): Identity {
    const token = tokenOf(request);
    if (!token) return { status: 'none' };
    const found = app.queries.tokens.lookup(token);
    if (found.status !== 'valid') return { status: 'invalid' };
    const user = app.queries.users.findById(found.userId);
    return user ? { status: 'valid', user } : { status: 'invalid' };
  }

  function identify(request: FastifyRequest): Identity {
    let identity = known.get(request);
    if (!identity) {
      identity = lookup(request);
      known.set(request, identity);
    }
    return identity;
  }

  app.addHook('onRequest', async (request, reply) => {
    if (hasTokenInAddress(request)) return reply.send(refuse(TOKEN_IN_ADDRESS_TEXT));
  });

  app.decorate('identify', identify);
  app.decorate('requireUser', async (request: FastifyRequest, reply: FastifyReply) => {
    const identity = identify(request);
    if (identity.status === 'none') return reply.send(refuse('请先登录'));
    if (identity.status === 'invalid') return reply.send(expired());
    request.user = identity.user;
  });
});
