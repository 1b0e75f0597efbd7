// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Downs from './Downs.vue';
import type { TabRecord } from './types';

/**
 * Each index equals the record's position in the array, so the value a tap emits can be compared
 * with the position tapped.
 */
const icons: TabRecord[] = ['排盘', '档案', '书籍', '我的'].map((title, index) => ({
  title,
  index,
  swiper_init: false,
  iconPath: `/i${index}.svg`,
  selectedIconPath: `/a${index}.svg`,
}));

describe('Downs', () => {
  it('shows the four titles in order with the first chosen', () => {
    const bar = mount(Downs, { props: { icons, indexs: 0 } });
    const items = bar.findAll('.downs__item');
    expect(items.map((i) => i.text())).toEqual(['排盘', '档案', '书籍', '我的']);
    // Comparing the whole row shows that exactly one tab is marked, which a check of the first
    // alone would not.
    expect(items.map((i) => i.classes('downs__item--on'))).toEqual([true, false, false, false]);
  });

  it('a tap emits OpenTp with the index and marks it chosen at once', async () => {
    const bar = mount(Downs, { props: { icons, indexs: 0 } });
    await bar.findAll('.downs__item')[2].trigger('click');
    // One inner array per event, holding its arguments: a single event with the argument 2. The
    // test leaves indexs at 0, so the mark checked next comes from the bar itself.
    expect(bar.emitted('OpenTp')).toEqual([[2]]);
    expect(bar.findAll('.downs__item')[2].classes()).toContain('downs__item--on');
    // the records carry picture paths, but the bar draws titles only
    expect(bar.find('img, .downs__icon').exists()).toBe(false);
  });

  it('follows indexs from the parent', async () => {
    const bar = mount(Downs, { props: { icons, indexs: 0 } });
    // No tap here: the changed prop alone has to move the mark.
    await bar.setProps({ indexs: 3 });
    expect(bar.findAll('.downs__item')[3].classes()).toContain('downs__item--on');
  });
});
