// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API_BASE_URL } from '@/config';
import { overlay, resetOverlayForTests, showLoading } from '@/platform/overlay';
import { currentPage, pages, reLaunch, resetStackForTests, settled } from '@/platform/stack';
import { showNavigationBarLoading } from '@/platform/navbar';
import { AjaxClient } from './ajax';

/**
 * What the fetch stub saw of one request, with the body still in its encoded form.
 */
interface Sent {
  url: string;
  method: string;
  body: string | undefined;
  headers: Record<string, string>;
}

let sent: Sent[] = [];

/**
 * Replaces the global fetch with a stub that records the request and answers with the given
 * status. A string body is sent as it is, which makes replies that are not JSON possible; anything
 * else is serialised.
 */
function reply(status: number, body: unknown): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({
        url,
        method: String(init.method),
        body: init.body as string | undefined,
        headers: init.headers as Record<string, string>,
      });
      // A new Response is built for each call, because a response body can be read only once.
      return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
    }),
  );
}

/**
 * Decodes a form body or a query string into a plain object, so the tests need not depend on field
 * order or on how a space is encoded. A missing body gives {}.
 */
function fields(body: string | undefined): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(body ?? ''));
}

const signIn = () => localStorage.setItem('user', JSON.stringify({ token: 'tok-1', id: 5 }));

let client: AjaxClient;

// The stack is emptied before the relaunch, so a test begins with a single screen; the title-bar
// case needs that screen as its current page.
beforeEach(async () => {
  sent = [];
  localStorage.clear();
  resetOverlayForTests();
  resetStackForTests();
  await reLaunch('/pages/index');
  client = new AjaxClient();
});
// Real timers are restored here too, so a test that fails halfway does not leave fake ones to the
// next.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  resetStackForTests();
});

describe('token and address', () => {
  // With no data given, the client has to create the object that carries the token.
  it('a POST without data while signed in sends only the token', async () => {
    signIn();
    reply(200, { code: 1, msg: '', data: null });
    await client.request({ url: 'user/oauthMiniUserOut', type: 'POST' });
    expect(sent[0].url).toBe(API_BASE_URL + 'user/oauthMiniUserOut');
    expect(sent[0].method).toBe('POST');
    expect(fields(sent[0].body)).toEqual({ token: 'tok-1' });
    expect(sent[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  // The token is written into the object the caller passed, not into a copy, so a caller that
  // reuses its data for the next page will find a token field in it.
  it('adds the token to the caller\'s own object, for "post" as well', async () => {
    signIn();
    reply(200, { code: 1, msg: '', data: null });
    const data: Record<string, unknown> = { page: 1, limit: 10 };
    await client.request({ url: 'course/index', type: 'post', data });
    expect(data.token).toBe('tok-1');
    expect(fields(sent[0].body)).toEqual({ page: '1', limit: '10', token: 'tok-1' });
  });

  it.each([
    ['a GET while signed in', true, 'GET'],
    ['a POST while signed out', false, 'POST'],
  ])('%s carries no token', async (_, signedIn, type) => {
    if (signedIn) signIn();
    reply(200, { code: 1, msg: '', data: null });
    await client.request({ url: 'askquestioncomment/categories', type, data: { a: 'x y' } });
    // The fields of a GET travel in the address and those of a POST in the body, so each row is
    // read from its own place. The space in "x y" shows that the value survives encoding.
    const query = sent[0].url.split('?')[1] ?? '';
    expect(type === 'GET' ? fields(query) : fields(sent[0].body)).toEqual({ a: 'x y' });
    expect(sent[0].url + (sent[0].body ?? '')).not.toContain('token');
  });

  // The parse error is swallowed while the token is read, so the request still goes out, just
  // without a token.
  it('sends no token when the stored user does not parse', async () => {
    localStorage.setItem('user', 'not json');
    reply(200, { code: 1, msg: '', data: null });
    await client.request({ url: 'x', type: 'POST', data: { a: 1 } });
    expect(fields(sent[0].body)).toEqual({ a: '1' });
  });

  // The base already ends in a slash and the client does not normalise the join, so a leading
  // slash in the path stays visible in the address.
  it('joins base and path as they are, so "/personal/other" gives two slashes', async () => {
    reply(200, { code: 1, msg: '', data: null });
    await client.request({ url: '/personal/other', type: 'POST' });
    expect(sent[0].url).toBe(API_BASE_URL + '/personal/other');
    expect(sent[0].url).toMatch(/quorbend\/\/personal\/other$/);
  });
});

describe('reply codes', () => {
  // Codes 1 and 0 both reach the callback, and empty data is handed over unchanged; the second
  // argument is the only way for a caller to tell the two codes apart.
  it.each([
    [1, { list: [1] }],
    [0, ''],
    [0, null],
  ])('code %d hands data %j and the code to the callback', async (code, data) => {
    reply(200, { code, msg: '', data });
    const cb = vi.fn();
    await client.request({ url: 'x', type: 'POST', eCallback: cb });
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb).toHaveBeenCalledWith(data, code);
  });

  // The code is matched by strict equality, so the text "1" is not the number 1. A status other
  // than 200 discards the code before it is looked at, which is why a 500 with code 1 does not
  // count as a success.
  it.each([
    ['the text "1"', 200, { code: '1', data: 1 }],
    ['an unnamed code', 200, { code: 7, data: 1 }],
    ['a body without code', 200, { data: 1 }],
    ['a body that is not JSON', 200, '<html>oops</html>'],
    ['status 500 with code 1', 500, { code: 1, data: 1 }],
  ])(
    '%s reaches no callback and no message, and closes a masked loading indicator',
    async (_, status, body) => {
      reply(status, body);
      // A masked indicator is opened first because nothing else would close it here: these replies
      // trigger neither a callback nor a toast.
      showLoading({ title: '加载中', mask: true });
      const cb = vi.fn();
      await client.request({ url: 'x', type: 'POST', eCallback: cb });
      expect(cb).not.toHaveBeenCalled();
      expect(overlay.value).toBeNull();
    },
  );

  // The toast is built from the code alone, for example "err:43001"; the server's msg is
  // deliberately different here to show that it is not used.
  it.each([43001, 43002])('code %d shows err:%d', async (code) => {
    reply(200, { code, msg: 'ignored', data: null });
    const cb = vi.fn();
    await client.request({ url: 'x', type: 'POST', eCallback: cb });
    expect(cb).not.toHaveBeenCalled();
    expect(overlay.value).toMatchObject({ kind: 'toast', title: `err:${code}`, icon: 'none' });
  });

  it("code 40001 shows the server's msg", async () => {
    reply(200, { code: 40001, msg: '验证码错误', data: null });
    await client.request({ url: 'x', type: 'POST' });
    expect(overlay.value).toMatchObject({ kind: 'toast', title: '验证码错误', icon: 'none' });
  });

  // The mark is set beforehand and checked as true, so the final false can only come from the
  // exchange.
  it('hides the title-bar loading mark when the exchange completes', async () => {
    reply(200, { code: 1, data: null });
    showNavigationBarLoading();
    expect(currentPage()?.barLoading).toBe(true);
    await client.request({ url: 'x', type: 'GET' });
    expect(currentPage()?.barLoading).toBe(false);
  });
});

describe('expired login (-1)', () => {
  it('wipes storage, says so, and 1200 ms later leaves the SMS-code login alone on the stack', async () => {
    // Fake timers must be in place before the request, or the relaunch delay would be set on the
    // real clock.
    vi.useFakeTimers();
    await reLaunch('/pages/index');
    await reLaunch('/pages/index');
    signIn();
    // Keys besides "user" are filled in to show that the whole storage is wiped, not just the
    // login.
    localStorage.setItem('info', '{"gender":1}');
    localStorage.setItem('kefu_tourists_token', 'abc');
    reply(200, { code: -1, msg: '', data: null });
    const cb = vi.fn();
    await client.request({ url: 'x', type: 'POST', eCallback: cb });
    expect(cb).not.toHaveBeenCalled();
    expect(localStorage.length).toBe(0);
    expect(overlay.value).toMatchObject({ kind: 'toast', title: '验证过期请重新登陆' });
    // The delay is tested at its edge: at 1199 ms the old screen still stands, and one more
    // millisecond fires the relaunch.
    await vi.advanceTimersByTimeAsync(1199);
    expect(pages.map((p) => p.route.path)).toEqual(['pages/index']);
    await vi.advanceTimersByTimeAsync(1);
    // Nothing advances fake time from here on, so any timer used while the navigation settles
    // needs the real clock.
    vi.useRealTimers();
    await settled();
    expect(pages.map((p) => p.route.path)).toEqual(['pages_login/login/index']);
  });
});

describe('transport failure', () => {
  // Each row gives a label, the milliseconds to advance and the fetch replacement. The time-out
  // one never answers and rejects only when the request's signal aborts, so 60000 ms of fake time
  // must bring about that abort.
  it.each([
    ['a refused connection', 0, () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'a time-out',
      60000,
      (_: string, init: RequestInit) =>
        new Promise((_r, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    ],
  ])('%s shows the network message and leaves no loading indicator', async (_, wait, impl) => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', vi.fn(impl));
    showLoading({ title: '提交中', mask: true });
    const cb = vi.fn();
    // Not awaited yet: the time-out row can only finish once the fake clock is advanced below, so
    // waiting here would hang.
    const done = client.request({ url: 'x', type: 'POST', eCallback: cb });
    await vi.advanceTimersByTimeAsync(wait);
    await done;
    expect(cb).not.toHaveBeenCalled();
    expect(overlay.value).toMatchObject({ kind: 'toast', title: '网络出现问题,通信发起失败' });
    // Lets the toast run out. An empty overlay afterwards shows that the loading indicator was
    // replaced by the toast and does not come back from under it.
    await vi.advanceTimersByTimeAsync(5000);
    expect(overlay.value).toBeNull();
  });
});
