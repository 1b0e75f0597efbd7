// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { fakeServer, ok, refused } from '@/common/api/fakeServer';
import { $utils } from '@/common/utils/tools';
import { settings } from '@/config';
import { resetOverlayForTests } from '@/platform/overlay';
import { PAGE_KEY } from '@/platform/page';
import { currentPage, pages, reLaunch, resetStackForTests, settled } from '@/platform/stack';
import OneTap from './index.vue';

const DEMO = { id: 1, mobile: '13800138000', nickName: '演示账号', avatarUrl: '', token: 'demo-token' };

let wrapper: VueWrapper;
let server: ReturnType<typeof fakeServer>;

/**
 * Waits for the page stack as well as for promises, so a navigation started by a tap is finished
 * before the stack is read.
 */
async function settle() {
  for (let i = 0; i < 6; i++) await flushPromises();
  await settled();
}

/**
 * Writes the number and code into the shared settings object before mounting, so the screen starts
 * with them. The login answer defaults to success with the demo user; a test passes its own to get
 * a refusal.
 */
async function open(pair: [string, string], answer = ok(DEMO)) {
  settings.oneTapPhone = pair[0];
  settings.oneTapCode = pair[1];
  server = fakeServer({ 'personal/loginCode': () => answer });
  resetStackForTests();
  await reLaunch('/pages_login/local/index');
  await settled();
  wrapper = mount(OneTap, { global: { provide: { [PAGE_KEY as symbol]: currentPage() } } });
  await settle();
}

const stack = () => pages.map((p) => p.route.path);
/**
 * Compares the whole label and gives undefined when no button has it, which the tests also use to
 * prove that a button is absent.
 */
const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text);

beforeEach(() => {
  setActivePinia(createPinia());
  localStorage.clear();
  resetOverlayForTests();
});
afterEach(() => {
  wrapper.unmount();
  // The settings object outlives a test, so the pair is emptied again; otherwise the next test
  // would start with this one's number and code.
  settings.oneTapPhone = '';
  settings.oneTapCode = '';
  vi.unstubAllGlobals();
});

describe('one-tap login', () => {
  // Each pair fails in a different way: nothing at all, a missing code, and 24681, which is one
  // digit short of the six-digit code that works further down.
  it.each([
    ['empty settings', ['', '']],
    ['a number without a code', ['13800138000', '']],
    ['a code of five digits', ['13800138000', '24681']],
  ] as const)('with %s says it is not set up and offers the SMS login', async (_label, pair) => {
    // The table is declared const, which makes its pairs read-only, while open() takes a mutable
    // pair; hence the copy.
    await open([...pair]);
    expect(wrapper.text()).toContain('一键登录尚未开通');
    expect(button('立即登录')).toBeUndefined();
    await button('短信验证码登录')!.trigger('click');
    await settle();
    expect(stack()).toEqual(['pages_login/local/index', 'pages_login/login/index']);
    expect(server.calls).toEqual([]);
  });

  it('signs in the number of the settings with their code in one tap, the agreement box left empty', async () => {
    await open(['13800138000', '246810']);
    expect(wrapper.find('.one-tap__number').text()).toBe('13800138000');
    // No agreement box is ticked, and the tap below still has to sign in.
    expect(wrapper.find('input[type="checkbox"], .van-checkbox__icon--checked').exists()).toBe(false);
    await button('立即登录')!.trigger('click');
    await settle();
    expect(server.calls).toEqual([
      { path: 'personal/loginCode', fields: { mobile: '13800138000', code: '246810' } },
    ]);
    expect(JSON.parse(localStorage.getItem('user')!)).toEqual(DEMO);
    // The login screen is gone from the stack, so going back cannot return to it after signing in.
    expect(stack()).toEqual(['pages/index']);
  });

  it('ignores a second tap within 300 ms of an accepted one', async () => {
    // With Date faked the clock stands still between the explicit steps, so the time the test
    // itself takes cannot use up the 300 ms.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // A refusal keeps the screen open, so the same button is there for the later taps.
      await open(['13800138000', '246810'], refused('一键登录未开通'));
      await button('立即登录')!.trigger('click');
      vi.setSystemTime(Date.now() + 299);
      await settle();
      await button('立即登录')!.trigger('click');
      await settle();
      expect(server.calls).toHaveLength(1);
      // Now 300 ms after the first tap, and this one goes through. The ignored tap at 299 ms
      // therefore did not start a new wait, which would have lasted until 599 ms.
      vi.setSystemTime(Date.now() + 1);
      await button('立即登录')!.trigger('click');
      await settle();
      expect(server.calls).toHaveLength(2);
      expect(localStorage.getItem('user')).toBeNull();
      expect(stack()).toEqual(['pages_login/local/index']);
    } finally {
      // The shared afterEach does not restore the clock, so it is done here even when an
      // expectation fails.
      vi.useRealTimers();
    }
  });

  it('游客模式 opens the tab host with nobody signed in', async () => {
    await open(['13800138000', '246810']);
    await button('游客模式')!.trigger('click');
    await settle();
    // Unlike a sign-in, guest mode opens the tab host on top and keeps the login screen beneath
    // it.
    expect(stack()).toEqual(['pages_login/local/index', 'pages/index']);
    expect(localStorage.getItem('user')).toBeNull();
    expect(server.calls).toEqual([]);
  });

  it.each([
    ['《用户服务协议》', '用户协议'],
    ['《隐私政策》', '隐私政策'],
  ])('%s opens the agreement screen titled %s', async (link, title) => {
    await open(['', '']);
    await wrapper
      .findAll('.one-tap__link')
      .find((a) => a.text() === link)!
      .trigger('click');
    await settle();
    const top = pages[pages.length - 1];
    expect(top.route.path).toBe('pages_center/protocol/index');
    // The title travels encoded in the params option, so it is read back with the same helper
    // instead of comparing the raw text.
    expect($utils.optionParam(top.options.params)).toEqual({ title });
  });
});
