/*
 * Runs the HTTP helpers against a stubbed global fetch, so no request goes out. The encoding cases
 * call the helpers directly; the request cases first install a fetch that answers, rejects or
 * hangs until aborted, then check what the caller gets. Stubs and fake timers are global, so they
 * are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formEncode, request, RequestError, withQuery } from './http';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Builds a new Response for each call, because a body can be read only once. The returned mock
 * lets a test inspect the URL and init of each call.
 */
function serve(status: number, body: string) {
  const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response(body, { status }));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

describe('encoding', () => {
  it('form-encodes fields, arrays as repeated key[]', () => {
    // undefined drops the key altogether, while null sends it with an empty value; %5B%5D is the
    // encoded "[]".
    expect(formEncode({ a: 'x y', b: 1, c: ['u', 'v'], d: undefined, e: null })).toBe(
      'a=x+y&b=1&c%5B%5D=u&c%5B%5D=v&e=',
    );
  });

  it('appends a query to an address that already has one', () => {
    expect(withQuery('/addons/kefu/index/initialize?modulename=index', { token: '1' })).toBe(
      '/addons/kefu/index/initialize?modulename=index&token=1',
    );
    expect(withQuery('/x', {})).toBe('/x');
  });
});

describe('request', () => {
  it('resolves status and parsed body for any HTTP status', async () => {
    serve(500, '{"code":1}');
    await expect(request({ url: '/x', method: 'POST', data: { a: 1 } })).resolves.toMatchObject({
      statusCode: 500,
      data: { code: 1 },
    });
  });

  it('gives the text when the body is not JSON', async () => {
    serve(200, 'plain');
    await expect(request({ url: '/x' })).resolves.toMatchObject({ statusCode: 200, data: 'plain' });
  });

  it('POSTs a form body; GET puts the fields in the query', async () => {
    const fetch = serve(200, '{}');
    await request({ url: '/p', method: 'POST', data: { a: '1' } });
    await request({ url: '/g', method: 'GET', data: { a: '1' } });
    expect(fetch.mock.calls[0][1]).toMatchObject({
      method: 'POST',
      body: 'a=1',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(fetch.mock.calls[1][0]).toBe('/g?a=1');
    expect(fetch.mock.calls[1][1].body).toBeUndefined();
  });

  it('fails only when no exchange happened', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
    await expect(request({ url: '/x' })).rejects.toMatchObject({ reason: 'network' });
  });

  it('times out after 60000 ms by aborting the exchange', async () => {
    vi.useFakeTimers();
    // This fetch never answers by itself: only the abort signal ends it, so a rejection shows that
    // the request's own timer fired.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_u: string, init: RequestInit) =>
          new Promise((_r, reject) =>
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      ),
    );
    const pending = request({ url: '/slow' });
    const settledEarly = vi.fn();
    // A handler attached before the clock moves keeps the rejection from being reported as
    // unhandled, and the mock tells when it came.
    pending.catch(settledEarly);
    await vi.advanceTimersByTimeAsync(59999);
    expect(settledEarly).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(pending).rejects.toBeInstanceOf(RequestError);
    await expect(pending).rejects.toMatchObject({ reason: 'timeout' });
  });
});
