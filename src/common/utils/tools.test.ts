// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlay, resetOverlayForTests } from '@/platform/overlay';
import { pages, reLaunch, resetStackForTests, settled } from '@/platform/stack';
import { $utils, routeUrl, strictEncode } from './tools';

/**
 * Taken off the object, so the calls below run without $utils as `this`; these functions must not
 * rely on it.
 */
const { localData, routerTo, optionParam, throttle, toast, formatToHours } = $utils;

beforeEach(() => {
  localStorage.clear();
  resetOverlayForTests();
});

describe('route arguments', () => {
  it('opens a bare path for an object without keys', () => {
    expect(routeUrl('/pages_center/setup/index', {})).toBe('/pages_center/setup/index');
    expect(routeUrl('/pages_center/setup/index')).toBe('/pages_center/setup/index');
  });

  // The rows mix Chinese text, quotes, brackets, URL separators, a plus sign and a nested list,
  // and each must come back equal after one encode and one decode.
  it.each([
    [{ title: '用户协议' }],
    [{ q: "it's (a) test!*", n: 3 }],
    [{ text: 'a b&c=d?e#f/g%h+i', list: [1, 'x'] }],
  ])('percent-encodes every reserved character and reads %j back', (args) => {
    const url = routeUrl('/pages_center/protocol/index', args);
    // The split is reliable because a question mark inside a value is encoded as %3F and cannot
    // form a second "?params=".
    const raw = url.split('?params=')[1];
    expect(url.startsWith('/pages_center/protocol/index?params=')).toBe(true);
    expect(raw).toMatch(/^[A-Za-z0-9\-._~%]+$/);
    expect(optionParam(raw)).toEqual(args);
  });

  it("encodes !'()* that encodeURIComponent leaves alone", () => {
    expect(strictEncode("!'()*")).toBe('%21%27%28%29%2A');
  });

  // "%E0%A4%A" is a broken percent sequence that fails on decoding, while "not-json" decodes but
  // fails on parsing. Both end in {}, so a screen can read fields without checking first.
  it.each([undefined, null, '', '%E0%A4%A', 'not-json'])('optionParam of %j gives {}', (raw) => {
    expect(optionParam(raw as string)).toEqual({});
  });
});

describe('routerTo on the screen stack', () => {
  beforeEach(async () => {
    resetStackForTests();
    await reLaunch('/pages/index');
  });
  afterEach(() => resetStackForTests());

  it('pushes the screen with its params, still encoded in the load options', async () => {
    routerTo('/pages_center/protocol/index', { title: '用户协议' });
    await settled();
    expect(pages.map((p) => p.route.path)).toEqual(['pages/index', 'pages_center/protocol/index']);
    const top = pages[1];
    // The stack keeps the argument encoded, and the screen decodes it through optionParam.
    // Decoding it earlier as well would damage values that contain a percent sign.
    expect(top.options.params).toBe(strictEncode(JSON.stringify({ title: '用户协议' })));
    expect(optionParam(top.options.params)).toEqual({ title: '用户协议' });
  });

  it('goes back one screen without a path and leaves the stack alone for an unknown path', async () => {
    routerTo('/pages_center/setup/index');
    await settled();
    routerTo('/no/such/page', { a: 1 });
    await settled();
    expect(pages.map((p) => p.route.path)).toEqual(['pages/index', 'pages_center/setup/index']);
    // The stack is checked straight after this call with no wait, so going back has to take effect
    // synchronously, unlike opening a screen.
    routerTo();
    expect(pages.map((p) => p.route.path)).toEqual(['pages/index']);
  });
});

describe('localData', () => {
  // The first argument selects the mode: 1 writes, 2 reads and 3 removes.
  it('stores JSON, reads it back, removes a key', () => {
    localData(1, 'user', { token: 't', id: 7 });
    expect(localStorage.getItem('user')).toBe('{"token":"t","id":7}');
    expect(localData(2, 'user')).toEqual({ token: 't', id: 7 });
    localData(3, 'user');
    expect(localStorage.getItem('user')).toBeNull();
  });

  it('reads false, not {} or null, for a key that holds nothing', () => {
    expect(localData(2, 'user')).toBe(false);
  });

  // The read has a side effect: the broken text is deleted, so later reads find the key empty
  // instead of failing to parse again.
  it('treats unreadable stored text as absent and drops it', () => {
    localStorage.setItem('user', '{broken');
    expect(localData(2, 'user')).toBe(false);
    expect(localStorage.getItem('user')).toBeNull();
  });

  // Each row is a whole argument list: none, mode 0, and the unknown mode 9. All three wipe the
  // storage, so a mistyped mode costs every stored key. The inner array arrives as one argument
  // because it.each spreads the outer one.
  it.each([[[]], [[0]], [[9, 'x']]])('clears every key, other modules included, for mode %j', (args) => {
    localStorage.setItem('user', '{}');
    localStorage.setItem('kefu_notice', 'plain text');
    (localData as (...a: unknown[]) => unknown)(...args);
    expect(localStorage.length).toBe(0);
  });

  it('never writes the value to the debug log', () => {
    globalThis.__LH_DEBUG__ = true;
    const spy = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      localData(1, 'user', { token: 'secret-token' });
      localData(2, 'user');
      // Without this check the next one would also pass if nothing had been logged.
      expect(spy).toHaveBeenCalled();
      expect(JSON.stringify(spy.mock.calls)).not.toContain('secret-token');
    } finally {
      spy.mockRestore();
      // The debug flag is global, so it is reset even when an expectation fails.
      globalThis.__LH_DEBUG__ = undefined;
    }
  });
});

describe('throttle: one busy flag for the whole app', () => {
  beforeEach(() => vi.useFakeTimers());
  // The busy flag outlives a test. Running the pending timer first lets it clear; going straight
  // back to real timers would drop that timer and leave the flag set for the next test.
  afterEach(() => {
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });

  it('leading: a second call 100 ms later does not run', () => {
    const a = vi.fn();
    const b = vi.fn();
    throttle(a, 500);
    vi.advanceTimersByTime(100);
    throttle(b, 500);
    expect(a).toHaveBeenCalledTimes(1);
    // Long after the wait is over, the second function still has not run: a refused call is
    // dropped, not queued.
    vi.advanceTimersByTime(1000);
    expect(b).not.toHaveBeenCalled();
  });

  it('trailing: only the first runs, 500 ms after the first call', () => {
    const a = vi.fn();
    const b = vi.fn();
    throttle(a, 500, false);
    vi.advanceTimersByTime(100);
    expect(throttle(b, 500, false)).toBe(false);
    // 100 + 399 = 499 ms since the first call, one short of the wait; the refused second call has
    // not restarted it.
    vi.advanceTimersByTime(399);
    expect(a).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(a).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(b).not.toHaveBeenCalled();
  });

  it('leading with 1100 ms: a call 1200 ms later runs too', () => {
    const a = vi.fn();
    throttle(a, 1100);
    vi.advanceTimersByTime(1200);
    throttle(a, 1100);
    expect(a).toHaveBeenCalledTimes(2);
  });

  // The flag belongs to whoever set it first. Here the 1100 ms wait still has 600 ms to go, so a
  // call with its own wait of 400 ms is refused and its function lost.
  it("drops another caller's function while the flag is set, whatever the wait", () => {
    const listReply = vi.fn();
    throttle(() => undefined, 1100);
    vi.advanceTimersByTime(500);
    expect(throttle(listReply, 400, false)).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(listReply).not.toHaveBeenCalled();
  });

  // An empty call still occupies the flag for its whole wait and blocks real work meanwhile.
  it('sets the flag even when given no function', () => {
    const a = vi.fn();
    throttle(undefined, 500);
    throttle(a, 500);
    expect(a).not.toHaveBeenCalled();
  });
});

describe('toast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('"tips" with icon none shows a plain toast for 2000 ms', () => {
    toast('tips', '提交成功', 'none');
    expect(overlay.value).toMatchObject({ kind: 'toast', title: '提交成功', icon: 'none' });
    // The edge of the 2000 ms display time: still shown at 1999, gone one millisecond later.
    vi.advanceTimersByTime(1999);
    expect(overlay.value).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(overlay.value).toBeNull();
  });

  it('"tips" without an icon uses the success icon', () => {
    toast('tips', '请登录后操作');
    expect(overlay.value).toMatchObject({ kind: 'toast', title: '请登录后操作', icon: 'success' });
  });

  // The loading indicator is closed by a call without arguments, so a caller that opens one with
  // "ing" must end it itself or show something else in its place.
  it('"ing" shows a masked loading indicator; no arguments close it', () => {
    toast('ing', '上传中');
    expect(overlay.value).toMatchObject({ kind: 'loading', title: '上传中', mask: true });
    toast();
    expect(overlay.value).toBeNull();
  });
});

// The unit names the smallest part to show, and parts that are zero are left out. 3725 s is 3600 +
// 2 × 60 + 5, so "m" stops after the 2 minutes, while 59 s with "m" has nothing to show and gives
// an empty text. An unknown unit such as "d" gives an empty text as well.
describe('formatToHours', () => {
  it.each([
    [3725, 's', '1小时2分钟5秒'],
    [3725, 'm', '1小时2分钟'],
    [3725, 'h', '1小时'],
    [59, 'm', ''],
    [3600, 's', '1小时'],
    [61, 's', '1分钟1秒'],
    [0, 's', ''],
    [-5, 's', ''],
    [3725, 'd', ''],
  ])('%d seconds with unit %s gives "%s"', (seconds, unit, text) => {
    expect(formatToHours(seconds, unit)).toBe(text);
  });
});
