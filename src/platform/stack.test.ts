// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { RouteRecord } from './routes';

// Every screen is one recording component, so the order of page hooks can be read back.
const log: string[] = [];
let keepOnBack = false;
const Recorder = defineComponent({
  name: 'Recorder',
  setup(_, { expose }) {
    const entry = usePageEntry();
    expose({ reload: () => log.push(`${entry?.route.path} reload`) });
    const name = entry?.route.path ?? '?';
    usePage({
      onLoad: (o) => log.push(`${name} load ${JSON.stringify(o)}`),
      onShow: () => log.push(`${name} show`),
      onHide: () => log.push(`${name} hide`),
      onUnload: () => log.push(`${name} unload`),
      onReady: () => log.push(`${name} ready`),
      onReachBottom: () => log.push(`${name} bottom`),
      onPullDownRefresh: () => log.push(`${name} pulldown`),
      onBackPress: () => {
        log.push(`${name} backpress`);
        return keepOnBack;
      },
    });
    return () => h('div', { class: 'screen' }, name);
  },
});

vi.mock('./routes', async (importOriginal) => {
  const real = await importOriginal<typeof import('./routes')>();
  return { ...real, screenLoader: (_: RouteRecord) => async () => Recorder };
});

const {
  pages,
  getCurrentPages,
  navigateTo,
  navigateBack,
  redirectTo,
  reLaunch,
  pressBack,
  resetStackForTests,
  settled,
  startStack,
} = await import('./stack');
const { usePage, usePageEntry } = await import('./page');
const { default: PlatformRoot } = await import('./views/PlatformRoot.vue');

const paths = () => pages.map((p) => p.route.path);
let root: VueWrapper;

async function flush(): Promise<void> {
  await settled();
  await nextTick();
  await nextTick();
}

beforeEach(async () => {
  resetStackForTests();
  history.replaceState(null, '', '/');
  log.length = 0;
  keepOnBack = false;
  // history.go is asynchronous in a browser; the tests play its popstate themselves
  vi.spyOn(history, 'go').mockImplementation(() => undefined);
  root = mount(PlatformRoot, { attachTo: document.body });
  await startStack();
  await flush();
  log.length = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
  root.unmount();
  resetStackForTests();
});

describe('screen stack', () => {
  it('open: the old screen hides; the new one loads with raw options, shows, then is ready', async () => {
    await navigateTo('/pages_center/protocol/index?params=%7B%22t%22%3A1%7D&x=a%20b');
    await flush();
    expect(log).toEqual([
      'pages/index hide',
      'pages_center/protocol/index load {"params":"%7B%22t%22%3A1%7D","x":"a%20b"}',
      'pages_center/protocol/index show',
      'pages_center/protocol/index ready',
    ]);
    expect(paths()).toEqual(['pages/index', 'pages_center/protocol/index']);
    expect(location.pathname).toBe('/pages_center/protocol/index');
  });

  it('back: the top unloads and the one below shows; the bottom screen stays', async () => {
    await navigateTo('/pages_center/setup/index');
    await flush();
    log.length = 0;
    expect(navigateBack()).toBe(true);
    expect(log).toEqual(['pages_center/setup/index unload', 'pages/index show']);
    expect(navigateBack()).toBe(false);
    expect(paths()).toEqual(['pages/index']);
  });

  it('an unknown path opens nothing', async () => {
    expect(await navigateTo('/pages/nowhere')).toBe(false);
    expect(await navigateTo('/')).toBe(false);
    expect(paths()).toEqual(['pages/index']);
  });

  it('redirect replaces the top; relaunch leaves one fresh screen', async () => {
    await navigateTo('/pages_center/setup/index');
    await redirectTo('/pages_center/about/index');
    await flush();
    expect(paths()).toEqual(['pages/index', 'pages_center/about/index']);
    expect(log).toContain('pages_center/setup/index unload');
    log.length = 0;
    const before = pages[0].id;
    await reLaunch('/pages/index');
    await flush();
    expect(paths()).toEqual(['pages/index']);
    expect(pages[0].id).not.toBe(before);
    expect(log).toEqual([
      'pages_center/about/index unload',
      'pages/index unload',
      'pages/index load {}',
      'pages/index show',
      'pages/index ready',
    ]);
  });

  it('lets a screen call what the screen below it exposes', async () => {
    await navigateTo('/pages_recode/editnav/index');
    await flush();
    log.length = 0;
    const below = getCurrentPages().at(-2)?.vm as { reload(): void };
    below.reload();
    expect(log).toEqual(['pages/index reload']);
  });

  it('keeps screens below the top mounted but hidden', async () => {
    await navigateTo('/pages_center/setup/index');
    await flush();
    const frames = root.findAll('.lh-page');
    expect(frames).toHaveLength(2);
    expect((frames[0].element as HTMLElement).style.display).toBe('none');
    expect((frames[1].element as HTMLElement).style.display).toBe('');
  });

  it('draws a title bar with the route title and a back arrow only for screens without their own', async () => {
    await navigateTo('/page_bazi/detail/hpindex');
    await flush();
    const top = root.findAll('.lh-page')[1];
    expect(top.find('.lh-navbar__title').text()).toBe('论财');
    expect(top.find('.lh-navbar__back').exists()).toBe(true);
    expect(document.title).toBe('论财');
    await navigateTo('/pages_center/setup/index');
    await flush();
    expect(root.findAll('.lh-page')[2].find('.lh-navbar').exists()).toBe(false);
  });
});

describe('back press', () => {
  it('the browser back button is a back press: onBackPress first, then back', async () => {
    await navigateTo('/pages_center/setup/index');
    await flush();
    log.length = 0;
    window.dispatchEvent(new PopStateEvent('popstate', { state: { lhDepth: 1 } }));
    expect(log).toEqual([
      'pages_center/setup/index backpress',
      'pages_center/setup/index unload',
      'pages/index show',
    ]);
    expect(paths()).toEqual(['pages/index']);
  });

  it('a screen that keeps itself on a back press stays', async () => {
    await navigateTo('/pages_center/setup/index');
    await flush();
    keepOnBack = true;
    expect(pressBack()).toBe(false);
    window.dispatchEvent(new PopStateEvent('popstate', { state: { lhDepth: 1 } }));
    expect(paths()).toEqual(['pages/index', 'pages_center/setup/index']);
    expect(location.pathname).toBe('/pages_center/setup/index');
  });

  it('a back press on the entry screen changes nothing', async () => {
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(paths()).toEqual(['pages/index']);
    expect(pages).toHaveLength(1);
    expect(location.pathname).toBe('/pages/index');
  });

  it("a programmatic back moves the browser history too, and its popstate isn't a second back", async () => {
    await navigateTo('/pages_center/setup/index');
    await navigateTo('/pages_center/about/index');
    await flush();
    navigateBack();
    expect(history.go).toHaveBeenCalledWith(-1);
    window.dispatchEvent(new PopStateEvent('popstate', { state: { lhDepth: 2 } }));
    expect(paths()).toEqual(['pages/index', 'pages_center/setup/index']);
  });

  // the history is deeper than the stack: after a relaunch, or a reload of a deep entry
  it.each([
    [
      'after a relaunch',
      async () => {
        await navigateTo('/pages_center/setup/index');
        await navigateTo('/pages_center/about/index');
        await reLaunch('/pages_login/login/index');
      },
    ],
    [
      'after a reload at the third entry',
      async () => {
        history.replaceState({ lhDepth: 3 }, '', '/pages_login/login/index');
        await startStack();
      },
    ],
  ])('%s a back press keeps the one screen and the address on it', async (_, arrange) => {
    await arrange();
    await flush();
    log.length = 0;
    // the browser lands on the entry below, which belonged to a screen no longer open
    history.replaceState({ lhDepth: 2 }, '', '/pages_center/setup/index');
    window.dispatchEvent(new PopStateEvent('popstate', { state: { lhDepth: 2 } }));
    expect(history.go).not.toHaveBeenCalled();
    expect(paths()).toEqual(['pages_login/login/index']);
    expect(log).toEqual(['pages_login/login/index backpress']);
    expect(location.pathname).toBe('/pages_login/login/index');
    // a forward press afterwards still has no screen to go to
    window.dispatchEvent(new PopStateEvent('popstate', { state: { lhDepth: 3 } }));
    expect(history.go).toHaveBeenCalledWith(-1);
    expect(paths()).toEqual(['pages_login/login/index']);
  });

  it("coming back to the shown screen's own entry closes nothing", async () => {
    await navigateTo('/pages_center/setup/index');
    await flush();
    log.length = 0;
    window.dispatchEvent(new PopStateEvent('popstate', { state: { lhDepth: 2 } }));
    expect(paths()).toEqual(['pages/index', 'pages_center/setup/index']);
    expect(log).toEqual([]);
  });

  it('a jump of two entries back closes two screens', async () => {
    await navigateTo('/pages_center/setup/index');
    await navigateTo('/pages_center/about/index');
    await flush();
    window.dispatchEvent(new PopStateEvent('popstate', { state: { lhDepth: 1 } }));
    expect(paths()).toEqual(['pages/index']);
    expect(location.pathname).toBe('/pages/index');
  });
});

describe('deep links', () => {
  it.each([
    [
      '/pages_center/protocol/index?params=%7B%22title%22%3A%22%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE%22%7D',
      'pages_center/protocol/index',
    ],
    ['/pages_login/local/index', 'pages_login/local/index'],
    ['/nothing/here', 'pages/index'],
    ['/', 'pages/index'],
  ])('%s opens %s alone on the stack', async (url, path) => {
    history.replaceState(null, '', url);
    await startStack();
    await flush();
    expect(paths()).toEqual([path]);
    if (path !== 'pages/index') expect(pages[0].url).toBe(url);
  });
});

describe('page scrolling', () => {
  it('reaching the bottom calls onReachBottom once until the page moves away', async () => {
    await navigateTo('/pages_center/about/index');
    await flush();
    log.length = 0;
    const body = root.findAll('.lh-page__body')[1];
    await body.trigger('scroll');
    await body.trigger('scroll');
    expect(log).toEqual(['pages_center/about/index bottom']);
  });

  it('startPullDownRefresh calls onPullDownRefresh of the top screen; stop ends it', async () => {
    const { startPullDownRefresh, stopPullDownRefresh } = await import('./navbar');
    await navigateTo('/pages_center/about/index');
    await flush();
    log.length = 0;
    startPullDownRefresh();
    startPullDownRefresh();
    expect(log).toEqual(['pages_center/about/index pulldown']);
    expect(pages[1].refreshing).toBe(true);
    stopPullDownRefresh();
    expect(pages[1].refreshing).toBe(false);
  });
});

describe('a screen that cannot be loaded', () => {
  it('leaves the stack as it was', async () => {
    const routes = await import('./routes');
    const spy = vi.spyOn(routes, 'screenLoader');
    spy.mockReturnValueOnce(() => Promise.reject(new Error('chunk failed')));
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await navigateTo('/pages_center/setup/index')).toBe(false);
    expect(paths()).toEqual(['pages/index']);
    expect(quiet).toHaveBeenCalled();
    expect(await navigateTo('/pages_center/setup/index')).toBe(true);
  });
});
