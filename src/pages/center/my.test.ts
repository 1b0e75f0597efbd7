// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { fakeServer, ok, refused, type Handler } from '@/common/api/fakeServer';
import { consent } from '@/platform/signin';
import { overlay, resetOverlayForTests } from '@/platform/overlay';
import { PAGE_KEY } from '@/platform/page';
import { currentPage, pages, reLaunch, resetStackForTests, settled } from '@/platform/stack';
import { useTestStore } from '../testStore';
import My from './my.vue';

/**
 * A complete signed-in record. Tests store it as JSON under the "user" key, and its token is what
 * makes it count as signed in.
 */
const CODE_USER = {
  id: 9,
  mobile: '13912345678',
  nickName: '用户5678',
  avatarUrl: 'https://img.example.com/a.png',
  token: 'tok-9',
};

let wrapper: VueWrapper;
let server: ReturnType<typeof fakeServer>;

/**
 * Flushes promises several times for chained requests, then waits until the page stack has
 * finished its own navigation.
 */
async function settle() {
  for (let i = 0; i < 6; i++) await flushPromises();
  await settled();
}

/**
 * Prepares storage, server, page stack and store, and mounts the page last, so that all of them
 * are in place when its setup runs. A null `stored` leaves storage empty. The handlers are spread
 * after the defaults, so a test can replace a single reply, such as the login code, and keep the
 * rest.
 */
async function open(stored: string | null, handlers: Record<string, Handler> = {}) {
  if (stored !== null) localStorage.setItem('user', stored);
  server = fakeServer({
    '/platform/login': () => ok({ code: 'platform-code-1' }),
    'user/oauthMiniUser': () => ok({ user_id: 31, group_id: 1, token: 'tok-31' }),
    ...handlers,
  });
  resetStackForTests();
  await reLaunch('/pages/index');
  await settled();
  setActivePinia(createPinia());
  // The page is mounted outside its host, so the current stack entry is provided by hand under
  // PAGE_KEY. This is why reLaunch has to finish first.
  wrapper = mount(My, { global: { provide: { [PAGE_KEY as symbol]: currentPage() } } });
  await settle();
}

const vm = () => wrapper.vm as unknown as { createdFun(): void; signIn(): Promise<unknown> };
/**
 * Mounting alone draws nothing; the page appears once createdFun has been called.
 */
async function firstVisit() {
  vm().createdFun();
  await settle();
}
/**
 * Paths from the bottom of the stack to the top, without the leading slash that reLaunch is given.
 */
const stack = () => pages.map((p) => p.route.path);
/**
 * Matches the button by its whole text, so a renamed entry makes the test throw instead of tapping
 * something else.
 */
async function tap(entry: string) {
  await wrapper
    .findAll('button')
    .find((b) => b.text() === entry)!
    .trigger('click');
  await settle();
}

beforeEach(() => {
  localStorage.clear();
  resetOverlayForTests();
});
afterEach(() => {
  wrapper.unmount();
  document.body.innerHTML = '';
  // The consent sheet is module-level state, so one left open would carry over into the next test.
  consent.value = null;
  vi.unstubAllGlobals();
});

describe('personal centre', () => {
  it('draws nothing before its first visit, then shows a stored user without any request', async () => {
    await open(JSON.stringify(CODE_USER));
    expect(wrapper.find('.my').exists()).toBe(false);
    await firstVisit();
    expect(wrapper.find('.my__name').text()).toBe('用户5678');
    expect(wrapper.find('.my__avatar').attributes('src')).toBe('https://img.example.com/a.png');
    expect(wrapper.text()).toContain('阴阳藏万变 袖里运乾坤');
    // A stored user is enough for the header; neither the platform login nor the server is
    // contacted.
    expect(server.calls).toEqual([]);
  });

  it.each([
    ['nothing stored', null],
    ['a text that is not JSON', '{"token":'],
    ['JSON that is not a user', '[1,2]'],
    ['a record without a token', '{"nickName":"甲"}'],
  ])('with %s shows 请登录 and does not break', async (_label, stored) => {
    await open(stored);
    await firstVisit();
    expect(wrapper.find('.my__login').text()).toBe('请登录');
    expect(wrapper.find('.my').attributes('data-signed-in')).toBe('0');
  });

  it.each(['我的订单', '我的书架', '消息中心', '意见反馈', '设置中心'])(
    'signed out, %s says 请登录后操作 with the success icon and opens nothing',
    async (name) => {
      await open(null);
      await firstVisit();
      await tap(name);
      expect(overlay.value).toMatchObject({ kind: 'toast', title: '请登录后操作', icon: 'success' });
      // A single entry means that no page was pushed.
      expect(stack()).toEqual(['pages/index']);
    },
  );

  it.each([
    ['我的订单', 'pages_center/myorder/order'],
    ['我的书架', 'pages_center/bookshelf/index'],
    ['消息中心', 'pages_center/message/index'],
    ['意见反馈', 'pages_center/opinion/index'],
    ['设置中心', 'pages_center/setup/index'],
  ])('signed in, %s opens %s', async (name, route) => {
    await open(JSON.stringify(CODE_USER));
    await firstVisit();
    await tap(name);
    // The entry's page is pushed on top, with the tab host still below it.
    expect(stack()).toEqual(['pages/index', route]);
  });

  it('signs in through the consent sheet, the platform code and the server, and ends on a fresh tab host', async () => {
    await open(null);
    await firstVisit();
    // Not awaited yet: the promise waits for the answer to the consent sheet, so awaiting it
    // before answering would never finish.
    const done = vm().signIn();
    await settle();
    expect(overlay.value).toMatchObject({ kind: 'loading', mask: false });
    expect(consent.value?.desc).toBe('仅获取您的昵称、头像');
    consent.value!.answer(true);
    await done;
    await settle();
    const signIn = server.callsTo('user/oauthMiniUser');
    expect(signIn).toHaveLength(1);
    // The code given by /platform/login must reach the server unchanged.
    expect(signIn[0].fields.code).toBe('platform-code-1');
    expect(JSON.parse(signIn[0].fields.rawData)).toMatchObject({ nickName: '新用户' });
    // The stored record joins the server's reply with the profile from the sheet. The reply's
    // user_id 31 is kept and also becomes id, and expire_time is 0 because the reply has none. The
    // language may be any string.
    expect(JSON.parse(localStorage.getItem('user')!)).toEqual({
      id: 31,
      user_id: 31,
      group_id: 1,
      avatarUrl: '',
      city: '',
      country: '',
      gender: 0,
      language: expect.any(String),
      nickName: '新用户',
      province: '',
      expire_time: 0,
      token: 'tok-31',
    });
    expect(useTestStore().user).toMatchObject({ token: 'tok-31' });
    expect(overlay.value).toMatchObject({ kind: 'toast', title: '登录成功', icon: 'success' });
    expect(stack()).toEqual(['pages/index']);
  });

  // Each row gives the replies to override, the answer to the sheet and the expected toast. A null
  // toast means that no toast text is checked.
  it.each<[string, Record<string, Handler>, boolean, unknown]>([
    ['the user refuses the sheet', {}, false, null],
    ['the platform gives no code', { '/platform/login': () => refused('no') }, true, '登录失败，请稍后再试'],
    [
      'the server refuses the code',
      { 'user/oauthMiniUser': () => refused('登录凭证已过期，请重新登录') },
      true,
      '登录凭证已过期，请重新登录',
    ],
    ['the reply has no token', { 'user/oauthMiniUser': () => ok({ user_id: 3 }) }, true, null],
  ])('stores nothing and stays signed out when %s', async (_label, handlers, allow, toast) => {
    await open(null, handlers);
    await firstVisit();
    const done = vm().signIn();
    await settle();
    consent.value!.answer(allow);
    await done;
    await settle();
    expect(localStorage.getItem('user')).toBeNull();
    expect(wrapper.find('.my').attributes('data-signed-in')).toBe('0');
    // Each way of failing must also take down the loading overlay that signing in put up.
    expect(overlay.value?.kind).not.toBe('loading');
    if (toast) expect(overlay.value).toMatchObject({ kind: 'toast', title: toast });
    expect(stack()).toEqual(['pages/index']);
  });

  it('the avatar popup changes only its own picture, never the header', async () => {
    await open(JSON.stringify(CODE_USER));
    await firstVisit();
    await wrapper.find('.my__who').trigger('click');
    await settle();
    const input = document.createElement('input');
    // The page creates its file input itself, so the next createElement call is made to return one
    // the test holds. That input has to be created before the spy is set, or it would use up the
    // single mocked result.
    const create = vi.spyOn(document, 'createElement').mockReturnValueOnce(input);
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picked');
    // Looked up in the document because the wrapper is mounted detached from the body, while the
    // popup is drawn outside it.
    const choose = document.querySelector('.my__choose') as HTMLElement;
    choose.click();
    // A script cannot fill the files of an input with a plain array, so an own property stands in
    // front of the built-in one before the change event is sent.
    Object.defineProperty(input, 'files', { value: [new File(['x'], 'a.png', { type: 'image/png' })] });
    input.dispatchEvent(new Event('change'));
    await settle();
    create.mockRestore();
    expect((document.querySelector('.my__choose img') as HTMLImageElement).getAttribute('src')).toBe(
      'blob:picked',
    );
    expect(wrapper.find('.my__avatar').attributes('src')).toBe('https://img.example.com/a.png');
  });
});
