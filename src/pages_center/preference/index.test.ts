// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Preference from './index.vue';

const state = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.van-switch').map((s) => s.classes().includes('van-switch--on'));
const segments = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.two-way__part--on').map((s) => s.text());
/**
 * One value for each switch in the order on the screen. The only false one, at index 6, matches
 * plate, the only preference that starts as false.
 */
const STARTING = [true, true, true, true, true, true, false, true, true];

describe('display preferences', () => {
  it('starts from the same values at every opening, whatever was changed before', async () => {
    const first = mount(Preference);
    expect(state(first)).toEqual(STARTING);
    expect(segments(first)).toEqual(['四柱  |  流运', '大运  流年  流月']);
    for (const s of first.findAll('.van-switch')) await s.trigger('click');
    // Each ordering has two halves, so indexes 0 and 1 belong to the first and 2 and 3 to the
    // second. Clicking 1 and 3 picks the other half in both.
    await first.findAll('.two-way__part')[1].trigger('click');
    await first.findAll('.two-way__part')[3].trigger('click');
    expect(state(first)).toEqual(STARTING.map((on) => !on));
    expect(segments(first)).toEqual(['流运  |  四柱', '流月  流年  大运']);
    first.unmount();

    const again = mount(Preference);
    expect(state(again)).toEqual(STARTING);
    expect(segments(again)).toEqual(['四柱  |  流运', '大运  流年  流月']);
    again.unmount();
  });

  it('puts every value back with 重置命盘显示设置', async () => {
    const wrapper = mount(Preference);
    // This switch is the one that starts off, so the reset has to turn it off again; a reset that
    // simply turned everything on would fail.
    await wrapper.findAll('.van-switch')[6].trigger('click');
    await wrapper.findAll('.two-way__part')[1].trigger('click');
    await wrapper.find('.prefs__reset').trigger('click');
    expect(state(wrapper)).toEqual(STARTING);
    expect(segments(wrapper)).toEqual(['四柱  |  流运', '大运  流年  流月']);
    wrapper.unmount();
  });

  it('draws the sample with the second line of 地支 repeating the first', () => {
    const wrapper = mount(Preference);
    const rows = wrapper.findAll('.prefs__sample-row').map((r) => r.findAll('span').map((c) => c.text()));
    expect(rows.map((r) => r[0])).toEqual(['日期', '主星', '天干', '地支', '']);
    // The first cell is the row's label, which differs between the two rows, so only the seven
    // cells after it are compared.
    expect(rows[4].slice(1)).toEqual(rows[3].slice(1));
    expect(rows[3].slice(1)).toEqual(['伤宫', '比肩', '比肩', '元男', '元男', '元男', '食神']);
    expect(wrapper.findAll('.prefs__row-text').map((t) => t.element.textContent)).toContain(
      '阳干正体  |  阴干斜体',
    );
    wrapper.unmount();
  });
});
