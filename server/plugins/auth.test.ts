/*
 * Checks two pure functions on hand-made request objects, with no server running: where a token is
 * read from, and when a token in the address counts as misplaced.
 */
import type { FastifyRequest } from 'fastify';
import { describe, expect, it } from 'vitest';
import { hasTokenInAddress, tokenOf } from './auth';

/**
 * Holds just the four fields these functions read, hence the cast. The default address lies
 * outside the chat server.
 */
const request = (method: string, body: unknown, query: unknown, url = '/api/quorbend/user/x') =>
  ({ method, body, query, url }) as unknown as FastifyRequest;

describe('tokenOf', () => {
  // The method alone picks the source, with no fallback to the other one, and whatever is not a
  // string gives an empty token.
  it.each([
    ['a POST form body', 'POST', { token: 'body' }, {}, 'body'],
    ['a GET query', 'GET', undefined, { token: 'query' }, 'query'],
    ['a HEAD query', 'HEAD', undefined, { token: 'query' }, 'query'],
    ['a POST body, never its query', 'POST', { token: 'body' }, { token: 'query' }, 'body'],
    ['an empty POST body token, not falling back to the query', 'POST', { token: '' }, { token: 'q' }, ''],
    ['a POST without body token, not the query', 'POST', undefined, { token: 'query' }, ''],
    ['a GET query, never its body', 'GET', { token: 'body' }, {}, ''],
    ['a repeated field (array), which is no token', 'POST', { token: ['a', 'b'] }, {}, ''],
    ['a text body', 'POST', 'token=raw', {}, ''],
    ['nothing', 'POST', undefined, undefined, ''],
  ])('reads %s', (_label, method, body, query, expected) => {
    expect(tokenOf(request(method, body, query))).toBe(expected);
  });
});

describe('hasTokenInAddress', () => {
  // The presence of the field decides, not its value, so an empty or repeated token still counts.
  it.each([
    ['POST', { token: 'x' }, true],
    ['POST', { token: '' }, true],
    ['POST', { token: ['a', 'b'] }, true],
    ['PUT', { token: 'x' }, true],
    ['POST', { other: 'x' }, false],
    ['POST', {}, false],
    ['GET', { token: 'x' }, false],
    ['HEAD', { token: 'x' }, false],
  ])('%s with query %j: %s', (method, query, expected) => {
    expect(hasTokenInAddress(request(method, undefined, query))).toBe(expected);
  });

  // The exemption goes by the start of the path: `/addons/kefu` further along does not count,
  // while a doubled leading slash does.
  it.each([
    ['/addons/kefu/index/upload', false],
    ['//addons/kefu/index/upload', false],
    ['/api/quorbend/addons/kefu', true],
    ['/platform/login', true],
    ['/qtrv_h5_index/report', true],
  ])('leaves the chat server its own addresses: POST %s', (url, expected) => {
    expect(hasTokenInAddress(request('POST', undefined, { token: 'x' }, url))).toBe(expected);
  });
});
