// Bounds on writes per client address and per signed-in user. Every POST counts as a write unless its
// route says `config: { write: false }`; any other route counts with `config: { write: true }`.
// A request past a bound gets the refusal envelope (40001) and a Retry-After header; nothing runs.
import rateLimit from '@fastify/rate-limit';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { refuse } from '../envelope';
import type { WriteLimits } from '../settings';
import { exposed } from './expose';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Whether requests to this route count against the write bounds (default: POST only). */
    write?: boolean;
  }
}

export const TOO_MANY_WRITES_TEXT = '操作太频繁，请稍后再试';

export function isWrite(request: FastifyRequest): boolean {
  const flag = request.routeOptions.config?.write;
  return typeof flag === 'boolean' ? flag : request.method === 'POST';
}

export const writeLimitsPlugin = exposed(async (app, opts: { limits: WriteLimits }) => {
  // Only the limiters made below count; no route gets the plugin's own global hook.
  await app.register(rateLimit, { global: false });
  const timeWindow = opts.limits.windowMs;
  const byAddress = app.createRateLimit({
    max: opts.limits.perAddress,
    timeWindow,
    keyGenerator: (request) => `address:${request.ip}`,
  });
  const byUser = app.createRateLimit({
    max: opts.limits.perUser,
    timeWindow,
    keyGenerator: (request) => {
      const identity = app.identify(request);
      return identity.status === 'valid' ? `user:${identity.user.id}` : '';
    },
  });

  function refuseWrite(reply: FastifyReply, retryAfterSeconds: number) {
    return reply
      .header('retry-after', String(Math.max(1, retryAfterSeconds)))
      .send(refuse(TOO_MANY_WRITES_TEXT));
  }

  // preHandler: the body is parsed by then, so the token in it names the user.
  app.addHook('preHandler', async (request, reply) => {
    if (!isWrite(request)) return;
    const address = await byAddress(request);
    if (!address.isAllowed && address.isExceeded) return refuseWrite(reply, address.ttlInSeconds);
    if (app.identify(request).status !== 'valid') return;
    const user = await byUser(request);
    if (!user.isAllowed && user.isExceeded) return refuseWrite(reply, user.ttlInSeconds);
  });
});
