// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { PAGE_KEY } from '@/platform/page';
import { resetStackForTests, reLaunch, currentPage, settled } from '@/platform/stack';
import EmptyTab from './EmptyTab.vue';

// Empty tabs count their createdFun calls, whatever tab screens exist in the tree; the hall is a marker.
vi.mock('./tabScreens', async () => {
  // The factory runs when ./tabScreens is first imported, which happens through the dynamic import
  // of index.vue below; by then the EmptyTab it uses has been loaded.
  const { defineComponent, h } = await import('vue');
  const hallScreen = defineComponent({ name: 'HallStub', render: () => h('div', { class: 'hall-stub' }) });
  return { tabScreens: [EmptyTab, EmptyTab, EmptyTab, EmptyTab], hallScreen };
});

const { default: TabHost } = await import('./index.vue');

interface Host {
  chooseIndex: number;
  icons: Array<{ swiper_init: boolean }>;
  OpenTpS(i: number): void;
  ynone(): void;
  gotoIndex(t: string): void;
}

let host: VueWrapper;
const vm = () => host.vm as unknown as Host;
/**
 * One number per tab in DOM order. The counts are read from rendered attributes, so a caller has
 * to let the update render first.
 */
const loads = () => host.findAll('.empty-tab').map((t) => Number(t.attributes('data-loads')));
/**
 * The extra ticks leave room for updates that the switch itself sets off, such as a raised load
 * count, to reach the DOM.
 */
const tap = async (n: number) => {
  await host.findAll('.downs__item')[n].trigger('click');
  await nextTick();
  await nextTick();
};

// The launch has to settle before the mount, because currentPage() is read once there and handed
// to the host as its page.
beforeEach(async () => {
  resetStackForTests();
  await reLaunch('/pages/index');
  await settled();
  host = mount(TabHost, { global: { provide: { [PAGE_KEY as symbol]: currentPage() } } });
  await nextTick();
});

describe('tab host', () => {
  it('registers the consultation hall as hall and shows it on none of its tabs', async () => {
    const registered = (TabHost as { components?: Record<string, { name?: string }> }).components;
    expect(registered?.hall?.name).toBe('HallStub');
    // Tab 0 is already chosen at the start, so it comes last; that way each of the four taps is a
    // real switch.
    for (const n of [1, 2, 3, 0]) {
      await tap(n);
      expect(host.find('.hall-stub').exists()).toBe(false);
    }
  });

  it('starts on tab 0 with the route title and no loader run', () => {
    expect(vm().chooseIndex).toBe(0);
    expect(currentPage()?.title).toBe('澜衡八字');
    expect(loads()).toEqual([0, 0, 0, 0]);
    // Tab 0 is shown at once, yet its flag stays false too: being the starting tab does not count
    // as a visit.
    expect(vm().icons.every((t) => !t.swiper_init)).toBe(true);
  });

  it('runs createdFun of tabs 1 to 3 on their first visit only, and sets the title on every visit', async () => {
    await tap(1);
    expect(currentPage()?.title).toBe('档案馆');
    await tap(2);
    expect(currentPage()?.title).toBe('书籍');
    await tap(3);
    expect(currentPage()?.title).toBe('个人中心');
    await tap(1);
    await tap(0);
    expect(currentPage()?.title).toBe('澜衡八字');
    // Tab 1 was tapped twice and still counts 1. Tab 0 stays at 0 even after the return to it,
    // although that return does set its swiper_init.
    expect(loads()).toEqual([0, 1, 1, 1]);
    expect(host.find('.tab-host').attributes('data-loads')).toBe('0,1,1,1');
    expect(vm().icons.map((t) => t.swiper_init)).toEqual([true, true, true, true]);
  });

  it('tapping the chosen tab changes nothing', async () => {
    // Watching the setter also catches a write of the same title, which comparing the text before
    // and after would miss.
    const spy = vi.spyOn(document, 'title', 'set');
    await tap(0);
    expect(spy).not.toHaveBeenCalled();
    expect(vm().icons[0].swiper_init).toBe(false);
    spy.mockRestore();
  });

  it('switches without animation', async () => {
    await tap(2);
    const track = host.find('.lh-pager__track').element as HTMLElement;
    expect(track.style.transitionDuration).toBe('0ms');
    // Each tab is one full width, so tab 2 sits at 2 × -100%.
    expect(track.style.transform).toContain('-200%');
  });

  it('gotoIndex switches by title and ignores an unknown one', async () => {
    vm().gotoIndex('书籍');
    await nextTick();
    await nextTick();
    expect(vm().chooseIndex).toBe(2);
    expect(loads()[2]).toBe(1);
    vm().gotoIndex('没有');
    await nextTick();
    expect(vm().chooseIndex).toBe(2);
  });

  it('ynone reloads the archives even when its tab is not shown', async () => {
    // Two calls give a count of 2, so the first-visit rule does not hold ynone back.
    vm().ynone();
    vm().ynone();
    await nextTick();
    expect(loads()[1]).toBe(2);
    expect(vm().chooseIndex).toBe(0);
  });
});
