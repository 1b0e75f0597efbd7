// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import PagedList from './PagedList.vue';

type List = InstanceType<typeof PagedList>;

function make(props: Record<string, unknown> = {}) {
  const w = mount(PagedList, { props: { emptyTip: '暂无书籍', emptyBtnText: '去看看', ...props } });
  return { w, list: w.vm as unknown as List };
}

describe('paged list', () => {
  it('loads nothing by itself unless asked to', () => {
    expect(make().w.emitted('load')).toBeUndefined();
    expect(make({ upAuto: true }).w.emitted('load')).toEqual([[{ num: 1, size: 10 }, 'up']]);
  });

  it('a pull-down asks for page 1; an empty first page shows the tip and button', async () => {
    const { w, list } = make();
    list.triggerDownScroll();
    expect(w.emitted('load')?.[0]).toEqual([{ num: 1, size: 10 }, 'down']);
    list.endSuccess(0);
    await nextTick();
    expect(w.find('.lh-paged-list__empty-tip').text()).toBe('暂无书籍');
    expect(w.find('.lh-paged-list__empty-btn').text()).toBe('去看看');
  });

  it('shows no button when the button text is empty', async () => {
    const { w, list } = make({ emptyTip: '暂无消息', emptyBtnText: '' });
    list.resetUpScroll();
    list.endSuccess(0);
    await nextTick();
    expect(w.find('.lh-paged-list__empty-tip').text()).toBe('暂无消息');
    expect(w.find('.lh-paged-list__empty-btn').exists()).toBe(false);
  });

  it.each([
    ['a short first page of 3', [3], false],
    ['a short first page of 4', [4], true],
    ['a full page then 2 more', [10, 2], true],
  ])('%s: the no-more footer shows %s', async (_, counts, footer) => {
    const { w, list } = make();
    list.resetUpScroll();
    for (const [k, n] of counts.entries()) {
      if (k > 0) await w.trigger('scroll');
      list.endSuccess(n);
    }
    expect(w.emitted('load')?.map(([page]) => page)).toEqual(
      counts.map((_, k) => ({ num: k + 1, size: 10 })),
    );
    await nextTick();
    expect(
      w.find('.lh-paged-list__foot').exists() && w.find('.lh-paged-list__foot').text().includes('没有更多'),
    ).toBe(footer);
  });

  it('endByTotal stops paging once page × size reaches the total', () => {
    const { list } = make();
    list.resetUpScroll();
    list.endByTotal(10, 20);
    expect(list.hasNext).toBe(true);
    list.resetUpScroll();
    list.endByTotal(10, 10);
    expect(list.hasNext).toBe(false);
  });

  it('a pull-down on a list of three pages goes back to page 1', () => {
    const { w, list } = make();
    list.resetUpScroll();
    list.endSuccess(10);
    list.triggerDownScroll();
    expect(list.num).toBe(1);
    expect(w.emitted('load')?.at(-1)).toEqual([{ num: 1, size: 10 }, 'down']);
  });

  it('a dropped reply ends the loading state and the same page is asked for again', async () => {
    const { w, list } = make();
    list.resetUpScroll();
    list.endSuccess(10);
    await w.trigger('scroll');
    expect(w.find('.lh-paged-list__foot').text()).toContain('加载中');
    list.endAbort();
    await nextTick();
    expect(w.find('.lh-paged-list__foot').exists()).toBe(false);
    await w.trigger('scroll');
    expect(w.emitted('load')?.map(([page]) => page.num)).toEqual([1, 2, 2]);
  });
});

describe('paged list that does not fill its height', () => {
  const ROW = 'lh-test-row';
  type End = 'endErr' | 'endAbort';

  // A screen that answers every page from `total` records and draws each as a row of `rowPx`; the
  // list's box is `viewPx` tall and its content as tall as its rows. `once` ends the first request
  // of a page another way (a failure, a reply the throttle dropped).
  function screen(total: number, rowPx: number, viewPx: number, once: Record<number, End> = {}) {
    const rows = ref<number[]>([]);
    const asked: number[] = [];
    const Host = defineComponent({
      setup() {
        const list = ref<List | null>(null);
        function onLoad(page: { num: number; size: number }) {
          asked.push(page.num);
          const other = once[page.num];
          if (other && asked.filter((n) => n === page.num).length === 1) {
            list.value?.[other]();
            return;
          }
          const start = (page.num - 1) * page.size;
          const got = Array.from(
            { length: Math.max(0, Math.min(page.size, total - start)) },
            (_, k) => start + k,
          );
          // told before the rows change, as the page helper does
          list.value?.endByTotal(got.length, total);
          rows.value = page.num === 1 ? got : [...rows.value, ...got];
        }
        return () =>
          h(PagedList, { ref: list, onLoad }, () =>
            rows.value.map((r) => h('div', { class: ROW, key: r }, String(r))),
          );
      },
    });
    const w = mount(Host, { attachTo: document.body });
    const el = w.find('.lh-paged-list').element as HTMLElement;
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => viewPx });
    Object.defineProperty(el, 'scrollHeight', {
      configurable: true,
      get: () => Math.max(viewPx, el.querySelectorAll(`.${ROW}`).length * rowPx),
    });
    (w.findComponent(PagedList).vm as unknown as List).resetUpScroll();
    return { w, asked };
  }

  async function settle() {
    for (let k = 0; k < 20; k += 1) await nextTick();
  }

  it.each([
    // 10 rows of 20 px take 200 of 844 px: pages follow until the rows overflow the box
    ['a short first page in a tall list', 100, 20, 844, [1, 2, 3, 4, 5]],
    ['the total is reached before the list is full', 25, 20, 844, [1, 2, 3]],
    ['a first page that already overflows', 100, 100, 844, [1]],
    // 860 px in 844: the user can scroll, and the scroll asks for page 2
    ['a first page that overflows by less than the scroll margin', 100, 86, 844, [1]],
    ['a list that is not laid out (hidden)', 100, 20, 0, [1]],
  ])('%s', async (_, total, rowPx, viewPx, pages) => {
    const s = screen(total, rowPx, viewPx);
    await settle();
    expect(s.asked).toEqual(pages);
    s.w.unmount();
  });

  describe('a page that does not arrive', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it.each([
      // a short list cannot be scrolled, so a dropped page is asked for again once the throttle let go
      ['a dropped page 2 is asked for again, and filling goes on', { 2: 'endAbort' }, [1, 2, 2, 3, 4, 5]],
      // nothing is shown yet: the screen decides about its blank page
      ['a dropped page 1 is left to the screen', { 1: 'endAbort' }, [1]],
      // a server that failed is not asked again and again; the footer says it failed
      ['a failed page is not asked for again by itself', { 2: 'endErr' }, [1, 2]],
    ] as Array<[string, Record<number, End>, number[]]>)('%s', async (_, once, pages) => {
      const s = screen(100, 20, 844, once);
      for (let k = 0; k < 5; k += 1) {
        await settle();
        await vi.advanceTimersByTimeAsync(1000);
      }
      expect(s.asked).toEqual(pages);
      s.w.unmount();
    });
  });
});
