// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { fakeServer, ok, refused, type Handler } from '@/common/api/fakeServer';
import { overlay, resetOverlayForTests } from '@/platform/overlay';
import { PAGE_KEY } from '@/platform/page';
import { currentPage, pages, reLaunch, resetStackForTests, settled } from '@/platform/stack';
import { useTestStore } from '@/pages/testStore';
import SmsLogin from './index.vue';

const USER = { id: 7, mobile: '13912345678', nickName: '用户5678', avatarUrl: '', token: 'tok-7' };

let wrapper: VueWrapper;
let server: ReturnType<typeof fakeServer>;

async function settle() {
  for (let i = 0; i < 6; i++) await flushPromises();
}

/**
 * Starts the SMS screen alone on the stack with a server that accepts every send request and only
 * the code 123456. Handlers passed in are spread last and so replace these defaults by path.
 */
async function open(handlers: Record<string, Handler> = {}) {
  server = fakeServer({
    'personal/sendSms': () => ok(),
    'personal/loginCode': (f) => (f.code === '123456' ? ok(USER) : refused('验证码错误，还可再试4次')),
    ...handlers,
  });
  resetStackForTests();
  await reLaunch('/pages_login/login/index');
  await settled();
  // Attached to the body because the digit keys are looked up in the document, not inside the
  // wrapper.
  wrapper = mount(SmsLogin, {
    global: { provide: { [PAGE_KEY as symbol]: currentPage() } },
    attachTo: document.body,
  });
  await settle();
}

/**
 * Opens the component's inner state to the tests, for what the markup does not show directly, such
 * as the wait after a tap.
 */
const vm = () => wrapper.vm as unknown as { step: number; code: string; keyboard: boolean; waiting: boolean };
const key = (text: string) =>
  [...document.querySelectorAll('.van-key')].find((k) => k.textContent?.trim() === text) as HTMLElement;
const deleteKey = () => document.querySelector('.van-key--delete') as HTMLElement;

/**
 * Enters a number and taps next; with a valid number and the default server the screen is on step
 * 2 afterwards, which the step 2 tests rely on.
 */
async function typeNumber(number: string) {
  await wrapper.find('.sms-login__input').setValue(number);
  await wrapper.find('.sms-login__next').trigger('click');
  await settle();
}

/**
 * Settles after each key so that the screen has reacted to one digit, and sent any request it
 * causes, before the next arrives.
 */
async function typeDigits(digits: string) {
  for (const d of digits) {
    key(d).click();
    await settle();
  }
}

beforeEach(() => {
  // Timeouts and intervals move only when a test advances them, so the one-second wait can be
  // measured exactly; settle() alone never ends it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  setActivePinia(createPinia());
  localStorage.clear();
  resetOverlayForTests();
});
afterEach(() => {
  wrapper.unmount();
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('SMS-code login, step 1', () => {
  // In turn: a prefix that is not accepted, ten digits instead of eleven, a space that brings the
  // length to eleven with only ten digits, and nothing at all.
  it.each(['12812345678', '1391234567', '139 1234567', ''])(
    'refuses %j with the alert and sends nothing',
    async (number) => {
      await open();
      await typeNumber(number);
      expect(overlay.value).toMatchObject({
        kind: 'modal',
        content: '请输入正确的手机号',
        showCancel: false,
      });
      expect(vm().step).toBe(1);
      // A refused number must not start the wait, or the user could not correct it and tap again
      // at once.
      expect(vm().waiting).toBe(false);
      expect(server.calls).toEqual([]);
    },
  );

  it('sends the code to a valid number, shows step 2 on the reply and lifts the wait a second after the tap', async () => {
    await open();
    await typeNumber('13912345678');
    expect(server.calls).toEqual([
      { path: 'personal/sendSms', fields: { mobile: '13912345678', event: 'login' } },
    ]);
    expect(vm().step).toBe(2);
    expect(wrapper.find('.sms-login__tip').text()).toBe('已发送至+86 13912345678');
    expect(vm().keyboard).toBe(true);
    // The reply is already in and step 2 is showing, yet the wait goes on: it is timed from the
    // tap and not ended by the answer.
    expect(vm().waiting).toBe(true);
    // 999 ms still waits and one more lifts it, which fixes the length at 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(vm().waiting).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(vm().waiting).toBe(false);
  });

  // Three ways to fail: a refusal by the server, no connection, and a reply with an unfamiliar
  // code. The screen treats them alike.
  it.each<[string, Handler]>([
    ['a refusal', () => refused('验证码已发送，请42秒后再试')],
    ['no network', () => 'offline'],
    ['a code the client does not know', () => ({ code: 500, msg: 'x' })],
  ])('after %s it stays on step 1 and says the code was not sent', async (_label, sendSms) => {
    await open({ 'personal/sendSms': sendSms });
    await typeNumber('13912345678');
    // Runs out the wait, so the last check shows that a failed send also frees the button.
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm().step).toBe(1);
    expect(wrapper.text()).not.toContain('已发送至');
    expect(wrapper.find('.sms-login__error').text()).toBe('验证码未能发送，请稍后重试');
    expect(vm().waiting).toBe(false);
  });

  it('lifts the wait on time even when another screen holds the shared throttle', async () => {
    const { $utils } = await import('@/common/utils/tools');
    await open();
    // Takes the shared throttle for 5000 ms beforehand. If the screen used it to end its own wait,
    // waiting would still be true after the 1000 ms below.
    $utils.throttle(() => undefined, 5000, true);
    await typeNumber('13912345678');
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm().waiting).toBe(false);
    // With the 1000 ms above this makes 5000, the full time asked of the throttle, so its hold is
    // run out before the real timers return.
    await vi.advanceTimersByTimeAsync(4000);
  });
});

describe('SMS-code login, step 2', () => {
  it('five digits send nothing; the sixth signs in once, stores the reply whole and opens the tab host alone', async () => {
    await open();
    await typeNumber('13912345678');
    await typeDigits('12345');
    // The request is tied to the sixth digit; no button confirms the code.
    expect(server.callsTo('personal/loginCode')).toEqual([]);
    // Six cells are drawn from the start, and the one not yet typed is empty.
    expect(wrapper.findAll('.sms-login__digit').map((d) => d.text())).toEqual(['1', '2', '3', '4', '5', '']);
    await typeDigits('6');
    expect(server.callsTo('personal/loginCode')).toEqual([
      { path: 'personal/loginCode', fields: { mobile: '13912345678', code: '123456' } },
    ]);
    expect(JSON.parse(localStorage.getItem('user')!)).toEqual(USER);
    // Storage and store must agree: the first keeps the sign-in across a reload, the second serves
    // the screens already running.
    expect(useTestStore().user).toEqual(USER);
    await settled();
    // The login screen was replaced, not covered, so the stack holds a single entry.
    expect(pages.map((p) => p.route.path)).toEqual(['pages/index']);
  });

  it('after a refused code keeps the six digits, hides the keyboard, and sends nothing until backspace empties it', async () => {
    await open();
    await typeNumber('13912345678');
    await typeDigits('654321');
    expect(server.callsTo('personal/loginCode')).toHaveLength(1);
    expect(overlay.value).toMatchObject({ kind: 'toast', title: '验证码错误，还可再试4次' });
    // The refused digits stay visible, so the user can compare them with the message before
    // starting again.
    expect([vm().code, vm().keyboard]).toEqual(['654321', false]);
    expect(localStorage.getItem('user')).toBeNull();

    // The keyboard was hidden by the refusal; a tap on the cells is what brings it back.
    await wrapper.find('.sms-login__cells').trigger('click');
    expect(vm().keyboard).toBe(true);
    await typeDigits('1');
    // The new digit is appended as a seventh, and since a request goes out only at exactly six,
    // the count below stays at one.
    expect(vm().code).toBe('6543211');
    expect(server.callsTo('personal/loginCode')).toHaveLength(1);
    // One backspace clears the whole code, from 6543211 to empty, instead of taking off the last
    // digit.
    deleteKey().click();
    await settle();
    expect(vm().code).toBe('');
    await typeDigits('123456');
    // Six digits typed from empty trigger the second request, so a refusal does not block later
    // attempts.
    expect(server.callsTo('personal/loginCode')).toHaveLength(2);
    expect(JSON.parse(localStorage.getItem('user')!)).toEqual(USER);
  });

  // The server reports success in each case, so the screen itself has to check that the data is a
  // record with a token before storing it.
  it.each([
    ['null', null],
    ['an empty object', {}],
    ['a text', 'ok'],
    ['a record without a token', { id: 3, mobile: '13912345678' }],
  ])('stores nothing and stays when the reply data is %s', async (_label, data) => {
    await open({ 'personal/loginCode': () => ok(data) });
    await typeNumber('13912345678');
    await typeDigits('123456');
    await settled();
    expect(localStorage.getItem('user')).toBeNull();
    // Staying on the login screen matters as much as the empty storage: opening the tab host would
    // look like a successful sign-in.
    expect(pages.map((p) => p.route.path)).toEqual(['pages_login/login/index']);
  });

  it('starts with the one-tap number of the settings, which are empty by default', async () => {
    await open();
    // The field takes its starting value from the settings, so with the defaults the placeholder
    // is what the user sees.
    expect((wrapper.find('.sms-login__input').element as HTMLInputElement).value).toBe('');
    expect(wrapper.find('.sms-login__input').attributes('placeholder')).toBe('请输入您的手机号');
  });
});
