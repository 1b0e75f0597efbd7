// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { fakeServer, ok, refused, type Handler } from '@/common/api/fakeServer';
import { openScreen, settle } from '@/common/screenTest';
import { resetOverlayForTests } from '@/platform/overlay';
import { pages, settled } from '@/platform/stack';
import About from './index.vue';
import Protocol from '../protocol/index.vue';
import ownLogo from '@/static/logo.svg';

/**
 * The texts differ in their breaks on purpose: `help` has a single newline and `new_introduction`
 * a blank line, and the agreement tests expect two paragraphs from each. The empty `logo` makes
 * the app's own image the default case.
 */
const TEXTS = {
  version: '2.3.4',
  logo: '',
  help: '帮助第一段\n帮助第二段',
  agreement: '协议',
  privacy_policy: '隐私',
  terms_of_service: '条款',
  system_introduction: '系统',
  new_introduction: '新功能一\n\n新功能二',
};

/**
 * Both are assigned anew by `open`, and the clean-up after each test unmounts `wrapper`, so a test
 * must call `open` before it ends.
 */
let wrapper: VueWrapper;
let server: ReturnType<typeof fakeServer>;

/**
 * The fake server is set up before the screen is mounted, so a request made while mounting already
 * meets `handler`.
 */
async function open(component: object, url: string, handler: Handler) {
  server = fakeServer({ '/personal/other': handler });
  wrapper = await openScreen(component, url);
}

beforeEach(() => {
  localStorage.clear();
  resetOverlayForTests();
});
afterEach(() => {
  wrapper.unmount();
  vi.unstubAllGlobals();
});

describe('about', () => {
  it('shows " VXXX V1.1.1" until the reply, then the received version, asking at the doubled-slash address', async () => {
    // A no-op until the request reaches the handler, which swaps in the function that releases the
    // reply. Until then the promise stays pending, so the starting text can be checked.
    let answer: () => void = () => undefined;
    await open(About, '/pages_center/about/index', () => new Promise((r) => (answer = () => r(ok(TEXTS)))));
    expect(wrapper.find('.about__version').text()).toBe('VXXX V1.1.1');
    // `text()` trims its result; only `textContent` shows the leading space.
    expect(wrapper.find('.about__version').element.textContent).toBe(' VXXX V1.1.1');
    answer();
    await settle();
    expect(wrapper.find('.about__version').element.textContent).toBe(' V2.3.4');
    // Comparing the whole list also proves that exactly one request was sent, with no fields.
    expect(server.calls).toEqual([{ path: '/personal/other', fields: {} }]);
  });

  // An explicit `undefined` still overwrites the `logo` spread from `TEXTS`. The word 'own' is a
  // marker that the assertion swaps for the imported image.
  it.each([
    ['an empty logo', { logo: '' }, 'own'],
    ['no logo', { logo: undefined }, 'own'],
    ['a logo address', { logo: '/logo/remote.png' }, '/logo/remote.png'],
  ])("shows the app's own logo for %s, else the one received", async (_label, change, want) => {
    await open(About, '/pages_center/about/index', () => ok({ ...TEXTS, ...change }));
    await settle();
    expect(wrapper.find('.about__logo').attributes('src')).toBe(want === 'own' ? ownLogo : want);
  });

  it('falls back to its own logo when the received one does not load', async () => {
    await open(About, '/pages_center/about/index', () => ok({ ...TEXTS, logo: '/gone.png' }));
    await settle();
    // The error event is fired by hand, so the test does not depend on an image really failing to
    // load.
    await wrapper.find('.about__logo').trigger('error');
    expect(wrapper.find('.about__logo').attributes('src')).toBe(ownLogo);
  });

  it('keeps its starting texts when the request is refused', async () => {
    await open(About, '/pages_center/about/index', () => refused('服务器维护中'));
    await settle();
    expect(wrapper.find('.about__version').element.textContent).toBe(' VXXX V1.1.1');
  });

  it("lists the six texts and opens the agreement screen with the row's title", async () => {
    await open(About, '/pages_center/about/index', () => ok(TEXTS));
    await settle();
    const rows = wrapper.findAll('.centre-row');
    expect(rows.map((r) => r.text())).toEqual([
      '使用帮助',
      '用户协议',
      '隐私政策',
      '服务条款',
      '系统介绍',
      '新功能介绍',
    ]);
    // Index 5 is the last row, 新功能介绍; its title comes back as percent-encoded JSON in the last
    // address below.
    await rows[5].trigger('click');
    await settled();
    expect(pages.map((p) => p.url)).toEqual([
      '/pages/index',
      '/pages_center/about/index',
      '/pages_center/protocol/index?params=%7B%22title%22%3A%22%E6%96%B0%E5%8A%9F%E8%83%BD%E4%BB%8B%E7%BB%8D%22%7D',
    ]);
  });
});

describe('agreement', () => {
  const url = (title: string) =>
    `/pages_center/protocol/index?params=${encodeURIComponent(JSON.stringify({ title }))}`;
  // Gives an empty list when there are no paragraphs, which the last cases rely on.
  const body = () => wrapper.findAll('.protocol__p').map((p) => p.text());

  it.each([
    ['新功能介绍', ['新功能一', '新功能二']],
    ['使用帮助', ['帮助第一段', '帮助第二段']],
    ['隐私政策', ['隐私']],
  ])('shows the text of %s as plain paragraphs', async (title, want) => {
    await open(Protocol, url(title), () => ok(TEXTS));
    await settle();
    expect(wrapper.find('.centre-bar__title').text()).toBe(title);
    expect(body()).toEqual(want);
  });

  it('shows markup in a text as it is, never as markup', async () => {
    await open(Protocol, url('用户协议'), () =>
      ok({ ...TEXTS, agreement: '<img src=x onerror=alert(1)>条款' }),
    );
    await settle();
    // This alone would also pass on an empty body, so the next check proves that the markup
    // arrived as text.
    expect(wrapper.find('.protocol__body img').exists()).toBe(false);
    expect(body()).toEqual(['<img src=x onerror=alert(1)>条款']);
  });

  // The reply holds all the texts here, so the empty body comes from the title alone.
  // `%7Bnot-json` decodes to `{not-json`, which is no valid JSON, and the heading is then the same
  // as with no arguments.
  it.each([
    ['a title outside the six', url('关于我们'), '关于我们'],
    ['no title at all', '/pages_center/protocol/index', '协议'],
    ['unreadable arguments', '/pages_center/protocol/index?params=%7Bnot-json', '协议'],
  ])('shows %s over an empty body', async (_label, address, title) => {
    await open(Protocol, address, () => ok(TEXTS));
    await settle();
    expect(wrapper.find('.centre-bar__title').text()).toBe(title);
    expect(body()).toEqual([]);
  });
});
