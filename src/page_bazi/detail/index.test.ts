// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { calendarLib } from '@/calendar';
import { fetchWealthReport } from '@/common/api/report';
import { navigateTo, pages, reLaunch, resetStackForTests, settled } from '@/platform/stack';
import PlatformRoot from '@/platform/views/PlatformRoot.vue';
import ChartScreen from './index.vue';
import { pullChart } from './testChart';

// Vitest hoists this call above the imports, so the screens load the stub and no request leaves
// the test; the stub answers null.
vi.mock('@/common/api/report', () => ({ fetchWealthReport: vi.fn(() => Promise.resolve(null)) }));
const fetchReport = vi.mocked(fetchWealthReport);

/**
 * One instance serves both as the active Pinia, which pullChart writes through, and as the plugin
 * given to mount; with two, a mounted screen would not see the pulled chart.
 */
let pinia: Pinia;
beforeAll(() => calendarLib.load());
beforeEach(() => {
  pinia = createPinia();
  setActivePinia(pinia);
});

async function flush(): Promise<void> {
  // One round is not enough when a page that has just mounted starts a navigation of its own: the
  // stack has to settle, promises resolve and Vue render again before the route list is final.
  for (let i = 0; i < 4; i++) {
    await settled();
    await flushPromises();
    await nextTick();
  }
}

// The chart screen and the wealth report both need the chart of the store: without one they give way to the
// tab host, and the report asks the report server nothing.
describe.each([
  ['the chart screen', 'page_bazi/detail/index', '.chart-screen__pages', 0],
  ['the wealth report', 'page_bazi/detail/lcindex', '.report-screen .main-detail', 1],
])('%s without a chart', (_name, route, content, asks) => {
  let root: VueWrapper | undefined;
  // The page stack outlives a single test, so it is reset first. mockClear drops the recorded
  // calls but keeps the null answer.
  beforeEach(() => {
    resetStackForTests();
    fetchReport.mockClear();
  });
  afterEach(() => root?.unmount());

  it('a deep link ends on the tab host alone', async () => {
    root = mount(PlatformRoot, { global: { plugins: [pinia] } });
    await reLaunch(`/${route}`);
    await flush();
    expect(pages.map((p) => p.route.path)).toEqual(['pages/index']);
    expect(fetchReport).not.toHaveBeenCalled();
  });

  it('opened from the tab host it replaces itself, leaving no such screen on the stack', async () => {
    root = mount(PlatformRoot, { global: { plugins: [pinia] } });
    await reLaunch('/pages/index');
    await navigateTo(`/${route}`);
    await flush();
    // The first entry is the host that reLaunch opened, the second the one that took the screen's
    // place, so the depth stays at two.
    expect(pages.map((p) => p.route.path)).toEqual(['pages/index', 'pages/index']);
    expect(fetchReport).not.toHaveBeenCalled();
  });

  it('stays when a chart is held', async () => {
    pullChart();
    root = mount(PlatformRoot, { global: { plugins: [pinia] } });
    await reLaunch('/pages/index');
    await navigateTo(`/${route}`);
    await flush();
    expect(pages.map((p) => p.route.path)).toEqual(['pages/index', route]);
    expect(root.find(content).exists()).toBe(true);
    // The expected count differs by screen: 0 requests for the chart screen, 1 for the report.
    expect(fetchReport).toHaveBeenCalledTimes(asks);
  });
});

describe('the chart screen', () => {
  const tabs = (w: VueWrapper) => w.findAll('.chart-screen__tab');
  const shown = (w: VueWrapper) => tabs(w).findIndex((t) => t.classes('chart-screen__tab--on'));

  it('opens on 基本命盘 and changes tab only through the strip', async () => {
    pullChart();
    const w = mount(ChartScreen, { global: { plugins: [pinia] } });
    expect(tabs(w).map((t) => t.text())).toEqual(['基本信息', '基本命盘', '专业细盘']);
    expect(shown(w)).toBe(1);

    // A drag of 280 px to the left must leave tab 1 in place. The track moves by -100% per tab
    // index, so it stays at -100% here and reads -200% after the click on tab 2.
    const pager = w.find('.lh-pager');
    const touch = (x: number) => ({ touches: [{ clientX: x, clientY: 100 }] });
    await pager.trigger('touchstart', touch(300));
    await pager.trigger('touchmove', touch(20));
    await pager.trigger('touchend', touch(20));
    expect(shown(w)).toBe(1);
    expect(w.find('.lh-pager__track').attributes('style')).toContain('-100%');

    await tabs(w)[2].trigger('click');
    expect(shown(w)).toBe(2);
    expect(w.find('.lh-pager__track').attributes('style')).toContain('-200%');
    w.unmount();
  });

  it.each([
    [1, '（ 阳 乾 ）'],
    [0, '（ 阴 坤造 ）'],
  ])('gender %i marks both chart headers and the name row %s', (gender, mark) => {
    pullChart('2000-01-01 11:42:24', gender);
    const w = mount(ChartScreen, { global: { plugins: [pinia] } });
    const headers = w.findAll('[data-test="yinli"]');
    // Two headers turn up without a tab change, so both are mounted at once. 1 January 2000 still
    // lies in lunar 1999, a 己卯 year, hence the 兔 below.
    expect(headers).toHaveLength(2);
    for (const h of headers) expect(h.text()).toBe('1999年冬月廿五  午时' + mark);
    expect(w.find('[data-row="姓名"] .main-detail__mark').text()).toBe(mark);
    expect(w.find('.chart-header__animal').attributes('alt')).toBe('兔');
    expect(w.find('.chart-header__animal').attributes('src')).toMatch(/^data:image\/svg|兔/);
    w.unmount();
  });
});
