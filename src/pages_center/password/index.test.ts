// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { VueWrapper } from '@vue/test-utils';
import { fakeServer, ok, refused, type Handler } from '@/common/api/fakeServer';
import { openScreen, settle, stackPaths } from '@/common/screenTest';
import { overlay, resetOverlayForTests } from '@/platform/overlay';
import { settled } from '@/platform/stack';
import { useTestStore } from '@/pages/testStore';
import Rebind from './index.vue';

/**
 * Checks the change of the bound mobile number: sending a code, the countdown before another one,
 * and the submission that updates the stored user. `open` prepares the storage, a new store and
 * the fake server before mounting the screen; `fill` and `send` act as the user, and the recorded
 * calls, the toast and the button's text show the result. The countdown and the closing of the
 * screen depend on time, so the tests step a mocked clock through them.
 */
const USER = { id: 4, mobile: '13912345678', nickName: '甲', avatarUrl: '', token: 'tok-4' };

let wrapper: VueWrapper;
let server: ReturnType<typeof fakeServer>;

/**
 * With null for `stored` no user is written, and the screen opens without a bound number.
 */
async function open(stored: object | null, handlers: Record<string, Handler> = {}) {
  if (stored) localStorage.setItem('user', JSON.stringify(stored));
  // Made active before the screen mounts, so the screen and the test's own `useTestStore()` work
  // on the same new store.
  setActivePinia(createPinia());
  // The handlers given by a test are spread last and so replace the defaults for the same path. By
  // default 135790 is the one code accepted.
  server = fakeServer({
    'personal/sendSms': () => ok(),
    'api/new_update_mobile': (f) => (f.code === '135790' ? ok() : refused('验证码错误，还可再试4次')),
    ...handlers,
  });
  wrapper = await openScreen(Rebind, '/pages_center/password/index');
  await settle();
}

const inputs = () => wrapper.findAll('input');
const sendButton = () => wrapper.find('.rebind__send');
const toast = () => (overlay.value?.kind === 'toast' ? overlay.value.title : null);
async function send() {
  await sendButton().trigger('click');
  await settle();
}
/**
 * Without a second argument the code field is emptied.
 */
async function fill(mobile: string, code = '') {
  await inputs()[0].setValue(mobile);
  await inputs()[1].setValue(code);
}

beforeEach(() => {
  // Besides the timeouts, the intervals and the date are mocked, so a countdown moves with the
  // advanced clock however it measures time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  localStorage.clear();
  resetOverlayForTests();
});
afterEach(() => {
  wrapper.unmount();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('change of the bound number', () => {
  it('starts with the bound number; sending to it says 当前手机号已绑定 and sends nothing', async () => {
    await open(USER);
    expect((inputs()[0].element as HTMLInputElement).value).toBe('13912345678');
    expect(inputs().map((i) => [i.attributes('placeholder'), i.attributes('maxlength')])).toEqual([
      ['请填写手机号', '11'],
      ['请填写验证码', '6'],
    ]);
    await send();
    expect(toast()).toBe('当前手机号已绑定');
    expect(server.calls).toEqual([]);
  });

  // One digit short, eleven digits with an unaccepted second digit, and nothing at all: each ends
  // without a toast or a request.
  it.each(['1391234567', '12912345678', ''])('is silent for the number %j', async (number) => {
    await open(null);
    await fill(number);
    await send();
    expect(overlay.value).toBeNull();
    expect(server.calls).toEqual([]);
  });

  it('sends the code, starts the 60 s countdown 2000 ms after the reply, and refuses a resend meanwhile', async () => {
    await open(USER);
    await fill('13700001111');
    await send();
    expect(server.calls).toEqual([
      { path: 'personal/sendSms', fields: { mobile: '13700001111', event: 'login', token: 'tok-4' } },
    ]);
    expect(overlay.value).toMatchObject({ kind: 'loading', title: '正在获取验证码' });
    // One ms short of the 2000, the button still has its first text; the next ms brings the toast
    // and the countdown together.
    await vi.advanceTimersByTimeAsync(1999);
    expect(sendButton().text()).toBe('获取验证码');
    await vi.advanceTimersByTimeAsync(1);
    expect(toast()).toBe('短信已发送');
    expect(sendButton().text()).toBe('60秒重新获取');
    await vi.advanceTimersByTimeAsync(1000);
    expect(sendButton().text()).toBe('59秒重新获取');
    await send();
    expect(toast()).toBe('倒计时结束后再发送');
    expect(server.callsTo('personal/sendSms')).toHaveLength(1);
    // With the 1000 ms above this makes the full 60 s, after which the button is free again and a
    // second code goes out.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(sendButton().text()).toBe('重新获取');
    await send();
    expect(server.callsTo('personal/sendSms')).toHaveLength(2);
  });

  it('does not start the countdown when the send is refused', async () => {
    await open(USER, { 'personal/sendSms': () => refused('验证码已发送，请42秒后再试') });
    await fill('13700001111');
    await send();
    expect(toast()).toBe('验证码已发送，请42秒后再试');
    // Well past the 2000 ms after which an accepted send starts counting, so an unwanted countdown
    // would be visible.
    await vi.advanceTimersByTimeAsync(3000);
    expect(sendButton().text()).toBe('获取验证码');
  });

  it('two taps on 提交 within 1000 ms send one change; on success the stored number follows and the screen closes', async () => {
    await open(USER);
    await fill('13700001111', '135790');
    // The two submissions follow each other with no `settle` between them and no time passing on
    // the clock.
    await wrapper.find('form').trigger('submit');
    await wrapper.find('form').trigger('submit');
    await settle();
    expect(server.callsTo('api/new_update_mobile')).toEqual([
      { path: 'api/new_update_mobile', fields: { mobile: '13700001111', code: '135790', token: 'tok-4' } },
    ]);
    expect(toast()).toBe('修改成功');
    // Only the number changes; the rest of the stored user, the token included, has to survive.
    // The store must then show the same number as the storage.
    expect(JSON.parse(localStorage.getItem('user')!)).toEqual({ ...USER, mobile: '13700001111' });
    expect(useTestStore().user).toMatchObject({ mobile: '13700001111' });
    // Gives the screen time to close itself; `settled` then waits for the navigation before the
    // stack is read.
    await vi.advanceTimersByTimeAsync(1200);
    await settled();
    expect(stackPaths()).toEqual(['pages/index']);
  });

  // Both refusals take the same course: the server's message is shown as it came, and the old
  // number stays stored.
  it.each<[string, Handler, string]>([
    ['a wrong code', () => refused('验证码错误，还可再试4次'), '验证码错误，还可再试4次'],
    ['a number of another account', () => refused('该手机号已绑定其他账号'), '该手机号已绑定其他账号'],
  ])('keeps the stored number after %s', async (_label, change, message) => {
    await open(USER, { 'api/new_update_mobile': change });
    await fill('13700001111', '');
    await wrapper.find('form').trigger('submit');
    await settle();
    // the device sends an empty code as it is; the server decides
    expect(server.callsTo('api/new_update_mobile')[0].fields.code).toBe('');
    expect(toast()).toBe(message);
    expect(JSON.parse(localStorage.getItem('user')!).mobile).toBe('13912345678');
    // Longer than the 1200 ms that suffice for closing after a success, so the screen has really
    // stayed open.
    await vi.advanceTimersByTimeAsync(2000);
    expect(stackPaths()).toEqual(['pages/index', 'pages_center/password/index']);
  });
});
