// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { VueWrapper } from '@vue/test-utils';
import { fakeServer, ok, type Handler } from '@/common/api/fakeServer';
import { openScreen, settle, stackPaths } from '@/common/screenTest';
import { overlay, resetOverlayForTests } from '@/platform/overlay';
import { settled } from '@/platform/stack';
import { useTestStore } from '@/pages/testStore';
import Setup from './index.vue';

/**
 * The token reappears in the expected request fields, and the whole object is compared with
 * storage after a failed sign-out, so a change to a field here reaches both checks.
 */
const USER = { id: 4, mobile: '13912345678', nickName: '甲', avatarUrl: '', token: 'tok-4' };

let wrapper: VueWrapper;
let server: ReturnType<typeof fakeServer>;

/**
 * Storage is filled before the fresh Pinia and the screen exist, so whatever reads it at start
 * finds a signed-in user. The second key, info, is there to show that sign-out leaves other
 * entries alone.
 */
async function open(signOut: Handler) {
  localStorage.setItem('user', JSON.stringify(USER));
  localStorage.setItem('info', '{"realname":"乙"}');
  setActivePinia(createPinia());
  server = fakeServer({ 'user/oauthMiniUserOut': signOut });
  wrapper = await openScreen(Setup, '/pages_center/setup/index');
  await settle();
}

/**
 * Matches on the start of the row's text, since a row also holds its value, as 版本号 does with
 * 1.0.0. An unknown label gives undefined despite the "!", and the test then fails at the first
 * call on it.
 */
const row = (label: string) => wrapper.findAll('.centre-row').find((r) => r.text().startsWith(label))!;

beforeEach(() => {
  // Only the timeout functions are faked, so the delay before the relaunch can be stepped by hand
  // while promises still resolve by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  localStorage.clear();
  resetOverlayForTests();
});
afterEach(() => {
  wrapper.unmount();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('settings', () => {
  it('shows the app, the version 1.0.0 and the contact rows; a tap on 版本号 does nothing', async () => {
    await open(() => ok());
    expect(wrapper.find('.setup__title').text()).toBe('设置中心');
    expect(wrapper.findAll('.setup__label').map((l) => l.text())).toEqual([
      '客服',
      '联系电话',
      '版本号',
      '偏好设置',
    ]);
    expect(row('版本号').text()).toContain('1.0.0');
    await row('版本号').trigger('click');
    await settle();
    expect(stackPaths()).toEqual(['pages/index', 'pages_center/setup/index']);
    expect(overlay.value).toBeNull();
    await row('偏好设置').trigger('click');
    await settle();
    await settled();
    expect(stackPaths()).toEqual([
      'pages/index',
      'pages_center/setup/index',
      'pages_center/preference/index',
    ]);
  });

  it('signs out on the server, then removes only the user and relaunches to tab 0 1200 ms later', async () => {
    await open(() => ok());
    await wrapper.find('.setup__out').trigger('click');
    // Checked before settle(), while the request is still pending; once the answer is handled, a
    // toast has replaced the loading indicator.
    expect(overlay.value).toMatchObject({ kind: 'loading', mask: true });
    await settle();
    expect(server.calls).toEqual([{ path: 'user/oauthMiniUserOut', fields: { token: 'tok-4' } }]);
    expect(overlay.value).toMatchObject({ kind: 'toast', title: '信息已清除，退出成功', icon: 'none' });
    expect(localStorage.getItem('user')).toBeNull();
    expect(localStorage.getItem('info')).toBe('{"realname":"乙"}');
    expect(useTestStore().user).toEqual({});
    // 1199 ms and then 1 ms pin the delay from both sides: a relaunch at 1199 fails the first
    // stack check, one at 1201 fails the second.
    await vi.advanceTimersByTimeAsync(1199);
    expect(stackPaths()).toEqual(['pages/index', 'pages_center/setup/index']);
    await vi.advanceTimersByTimeAsync(1);
    await settled();
    expect(stackPaths()).toEqual(['pages/index']);
  });

  // Two ways to fail: no answer at all, and an answer whose code refuses the request. Both must
  // leave storage and the stack untouched.
  it.each<[string, Handler]>([
    ['no network', () => 'offline'],
    ['a refusal', () => ({ code: 40001, msg: '请先登录' })],
  ])('after %s keeps the user signed in and the screen open', async (_label, signOut) => {
    await open(signOut);
    await wrapper.find('.setup__out').trigger('click');
    await settle();
    // the client's toast took the place of the loading indicator
    expect(overlay.value?.kind).toBe('toast');
    // Runs well past the 1200 ms of a successful sign-out, so a relaunch wrongly scheduled after a
    // failure would show in the stack.
    await vi.advanceTimersByTimeAsync(2000);
    expect(JSON.parse(localStorage.getItem('user')!)).toEqual(USER);
    expect(stackPaths()).toEqual(['pages/index', 'pages_center/setup/index']);
  });
});
