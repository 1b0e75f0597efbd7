// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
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
