import type { FastifyRequest } from 'fastify';
import { describe, expect, it } from 'vitest';
import { tokenOf } from './auth';

describe('tokenOf', () => {
  it.each([
    ['a form body', { token: 'body' }, {}, 'body'],
    ['a GET query', undefined, { token: 'query' }, 'query'],
    ['both, body first', { token: 'body' }, { token: 'query' }, 'body'],
    ['an empty body token, then the query', { token: '' }, { token: 'query' }, 'query'],
    ['a repeated field (array), which is no token', { token: ['a', 'b'] }, {}, ''],
    ['a text body', 'token=raw', {}, ''],
    ['nothing', undefined, undefined, ''],
  ])('reads %s', (_label, body, query, expected) => {
    expect(tokenOf({ body, query } as unknown as FastifyRequest)).toBe(expected);
  });
});
