// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import LoadMoreItem from './LoadMoreItem.vue';

/**
 * The exposed members these tests use. The casts go through unknown, so the compiler does not
 * check this shape against the component.
 */
interface Wrapper {
  triggerDownScroll(): void;
  endSuccess(n: number): void;
  listRef: { num: number } | null;
}

describe('LoadMoreItem', () => {
  it('reports page requests as loadBack and shows its own empty texts', async () => {
    const w = mount(LoadMoreItem, { props: { i: 2 } });
    const api = w.vm as unknown as Wrapper;
    // Mounting alone asks for nothing; page 1 is requested once triggerDownScroll is called.
    expect(w.emitted('loadBack')).toBeUndefined();
    api.triggerDownScroll();
    expect(w.emitted('loadBack')).toEqual([[{ num: 1, size: 10 }]]);
    // Zero records on page 1 leave the list empty, and the empty texts appear after the next
    // render.
    api.endSuccess(0);
    await nextTick();
    expect(w.find('.lh-paged-list__empty-tip').text()).toBe('暂无档案');
    expect(w.find('.lh-paged-list__empty-btn').text()).toBe('去看看');
    // The page number stays at the page just asked for, and i = 2 becomes part of the list's name.
    expect(api.listRef?.num).toBe(1);
    expect(w.attributes('data-list')).toBe('listRef2');
  });

  it('takes the texts of another list', async () => {
    const w = mount(LoadMoreItem, { props: { i: 0, emptyTip: '咨询大厅空荡荡的' } });
    const api = w.vm as unknown as Wrapper;
    api.triggerDownScroll();
    api.endSuccess(0);
    await nextTick();
    expect(w.find('.lh-paged-list__empty-tip').text()).toBe('咨询大厅空荡荡的');
  });
});
