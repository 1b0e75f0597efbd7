// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { RouteRecord } from './routes';

// Every screen has two popups, "a" and "b", each closing on a back press while shown.
const Screen = defineComponent({
  name: 'Screen',
  setup(_, { expose }) {
    const a = ref(false);
    const b = ref(false);
    useBackClose(a);
    useBackClose(
      () => b.value,
      () => (b.value = false),
    );
    expose({ a, b });
    return () => h('div', { class: 'screen' }, [a.value ? 'a' : '', b.value ? 'b' : '']);
  },
});

vi.mock('./routes', async (importOriginal) => {
  const real = await importOriginal<typeof import('./routes')>();
  return { ...real, screenLoader: (_: RouteRecord) => async () => Screen };
});

const {
  pages,
  navigateBack,
  navigateTo,
  pressBack,
  reLaunch,
  redirectTo,
  resetStackForTests,
  settled,
  startStack,
  openOverlayCount,
} = await import('./stack');
const { useBackClose } = await import('./backclose');
const { overlay, showModal, resetOverlayForTests } = await import('./overlay');
const { default: PlatformRoot } = await import('./views/PlatformRoot.vue');

// A browser's session history: entries, the current one, and traversals that land a task later, as
// history.go does. Going back past the first entry leaves the app.
const browser = {
  entries: [] as Array<{ state: unknown; url: string }>,
  index: 0,
  left: false,
};
function traverse(delta: number): void {
  const target = browser.index + delta;
  if (target < 0) {
    browser.left = true;
    return;
  }
  const to = Math.min(target, browser.entries.length - 1);
  if (to === browser.index) return;
  browser.index = to;
  window.dispatchEvent(new PopStateEvent('popstate', { state: browser.entries[to].state }));
}

async function idle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await settled();
    await new Promise((r) => setTimeout(r, 0));
  }
  await nextTick();
}

const paths = () => pages.map((p) => p.route.path);
type Popups = { a: boolean; b: boolean };
const popups = () => pages[pages.length - 1].vm as unknown as Popups;
const shown = () => {
  const p = popups();
  return (p.a ? 'a' : '') + (p.b ? 'b' : '');
};

const BACKS = {
  browser: async () => {
    traverse(-1);
    await idle();
  },
  arrow: async () => {
    pressBack();
    await idle();
  },
};
type BackKind = keyof typeof BACKS;

let root: VueWrapper;
beforeEach(async () => {
  resetStackForTests();
  resetOverlayForTests();
  browser.entries = [{ state: null, url: '/' }];
  browser.index = 0;
  browser.left = false;
  vi.spyOn(history, 'state', 'get').mockImplementation(() => browser.entries[browser.index].state);
  vi.spyOn(history, 'pushState').mockImplementation((state, _, url) => {
    browser.entries.splice(browser.index + 1);
    browser.entries.push({ state, url: String(url) });
    browser.index++;
  });
  vi.spyOn(history, 'replaceState').mockImplementation((state, _, url) => {
    browser.entries[browser.index] = { state, url: String(url) };
  });
  vi.spyOn(history, 'go').mockImplementation((delta = 0) => void setTimeout(() => traverse(delta)));
  root = mount(PlatformRoot, { attachTo: document.body });
  await startStack();
  await idle();
});
afterEach(() => {
  root.unmount();
  resetStackForTests();
  vi.restoreAllMocks();
});

// Browser backs until the app is left: every back must close something, so this counts the screens
// above the entry screen and the open popups, and a stale history entry shows as one more.
async function backsToLeave(): Promise<number> {
  let presses = 0;
  while (!browser.left && presses < 10) {
    presses++;
    await BACKS.browser();
  }
  return presses;
}

const KINDS: BackKind[] = ['browser', 'arrow'];

describe.each(KINDS)('a %s back press with popups', (kind) => {
  const back = BACKS[kind];

  it.each([
    // [case, popups opened in order, popups shown after each back press, screens then left]
    ['one popup', ['a'], ['']],
    ['two stacked popups', ['a', 'b'], ['a', '']],
    ['none open', [], []],
  ] as const)('%s: closes the topmost first, then leaves the screen', async (_, opened, after) => {
    await navigateTo('/pages_center/setup/index');
    await idle();
    for (const name of opened) {
      popups()[name] = true;
      await idle();
    }
    for (const expected of after) {
      await back();
      expect(paths()).toEqual(['pages/index', 'pages_center/setup/index']);
      expect(shown()).toBe(expected);
    }
    expect(openOverlayCount()).toBe(0);
    await back();
    expect(paths()).toEqual(['pages/index']);
    expect(await backsToLeave()).toBe(1);
  });

  it('a popup closed by a tap leaves no entry behind: the next back leaves the screen', async () => {
    await navigateTo('/pages_center/setup/index');
    await idle();
    popups().a = true;
    await idle();
    popups().a = false;
    await idle();
    await back();
    expect(paths()).toEqual(['pages/index']);
    expect(await backsToLeave()).toBe(1);
  });

  it('on the entry screen the popup closes and the app stays; the next back leaves it', async () => {
    popups().b = true;
    await idle();
    await back();
    expect(browser.left).toBe(false);
    expect(paths()).toEqual(['pages/index']);
    expect(shown()).toBe('');
    expect(await backsToLeave()).toBe(1);
  });

  it('a modal of the platform is cancelled by a back press', async () => {
    await navigateTo('/pages_center/setup/index');
    await idle();
    const answer = showModal({ title: '提示', content: '确定吗？' });
    await idle();
    await back();
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true });
    expect(paths()).toEqual(['pages/index', 'pages_center/setup/index']);
    expect(await backsToLeave()).toBe(2);
  });
});

describe('popups and screen moves', () => {
  it('a popup closed by a tap right before a screen opens: the new screen sits on top of the one left', async () => {
    popups().a = true;
    await idle();
    // the close's history move lands after the screen is opened
    popups().a = false;
    await navigateTo('/pages_center/setup/index');
    await idle();
    expect(paths()).toEqual(['pages/index', 'pages_center/setup/index']);
    expect(browser.entries[browser.index].url).toBe('/pages_center/setup/index');
    expect(await backsToLeave()).toBe(2);
  });

  it('a screen opened over a popup: back returns to it with the popup still open, then closes the popup', async () => {
    popups().a = true;
    await idle();
    await navigateTo('/pages_center/setup/index');
    await idle();
    await BACKS.browser();
    expect(paths()).toEqual(['pages/index']);
    expect(shown()).toBe('a');
    await BACKS.browser();
    expect(shown()).toBe('');
    expect(browser.left).toBe(false);
    expect(await backsToLeave()).toBe(1);
  });

  it('the popups of a screen closed by the arrow go with it, and their entry too', async () => {
    await navigateTo('/pages_center/setup/index');
    await navigateTo('/pages_center/about/index');
    await idle();
    popups().a = true;
    await idle();
    // a programmatic back while the popup is open leaves two entries: the popup's and the screen's
    navigateBack();
    await idle();
    expect(paths()).toEqual(['pages/index', 'pages_center/setup/index']);
    expect(openOverlayCount()).toBe(0);
    expect(await backsToLeave()).toBe(2);
  });

  // e.g. the sign-out's relaunch a moment after the settings screen's 客服 alert was opened
  it.each([
    ['a programmatic back', () => navigateBack()],
    ['a redirect', () => redirectTo('/pages_center/about/index')],
    ['a relaunch', () => reLaunch('/pages/index')],
  ])('a modal of a screen that %s removes is cancelled, not left over the next screen', async (_, leave) => {
    await navigateTo('/pages_center/setup/index');
    await idle();
    const answer = showModal({ title: '客服', content: '请在手机应用中联系在线客服', showCancel: false });
    await idle();
    await leave();
    await idle();
    expect(overlay.value).toBeNull();
    expect(document.body.textContent).not.toContain('请在手机应用中联系在线客服');
    expect(openOverlayCount()).toBe(0);
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true });
  });

  it('a popup closed on a hidden screen leaves no entry that swallows a back press', async () => {
    popups().a = true;
    await idle();
    const below = popups();
    await navigateTo('/pages_center/setup/index');
    await idle();
    below.a = false;
    await idle();
    await BACKS.arrow();
    expect(paths()).toEqual(['pages/index']);
    expect(await backsToLeave()).toBe(1);
  });
});
