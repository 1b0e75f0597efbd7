// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import BirthDatetimePicker from './birth-datetime-picker.vue';

/**
 * `value` holds year, month, day, hour and minute in column order, with the month counted from 1:
 * 1990/05/06 08:03 is [1990, 5, 6, 8, 3].
 */
interface Drawer {
  value: number[];
  columns: Array<Array<{ text: string; value: number }>>;
  onConfirm(): void;
}

let wrapper: VueWrapper;
const vm = () => wrapper.vm as unknown as Drawer;

async function open(startValue = '') {
  wrapper = mount(BirthDatetimePicker, { props: { show: true, startValue }, attachTo: document.body });
  await nextTick();
}

afterEach(() => {
  wrapper.unmount();
  document.body.innerHTML = '';
});

describe('birth-datetime-picker', () => {
  it('opens at the start value, with years 1900 to 2099 and no seconds column', async () => {
    await open('1990/05/06 08:03');
    expect(vm().value).toEqual([1990, 5, 6, 8, 3]);
    const [years, , , hours, minutes] = vm().columns;
    expect(years[0].text).toBe('1900年');
    expect(years[years.length - 1].text).toBe('2099年');
    expect(hours).toHaveLength(24);
    expect(minutes).toHaveLength(60);
    expect(vm().columns).toHaveLength(5);
  });

  // 2000 is a leap year because 400 divides it, while 1900 is not. December 2099 ends at day 30
  // because the selectable range stops there.
  it.each([
    [2000, 2, 29],
    [1900, 2, 28],
    [2023, 2, 28],
    [2024, 4, 30],
    [2099, 12, 30],
  ])('%i-%i has %i days to choose', async (year, month, days) => {
    await open(`${year}/${String(month).padStart(2, '0')}/01 00:00`);
    expect(vm().columns[2]).toHaveLength(days);
  });

  it('a day beyond a shorter month moves to its last day', async () => {
    await open('2024/01/31 10:00');
    // January offers day 31, but February 2023 has 28 days, so the day has to follow the change of
    // month and year.
    vm().value = [2023, 2, 31, 10, 0];
    await nextTick();
    await nextTick();
    expect(vm().value[2]).toBe(28);
  });

  // The wall clock picked, as milliseconds at UTC+8 whatever the device's zone (also in a summer-time gap).
  it.each([
    [[2000, 1, 1, 12, 0], 946699200000],
    [[1988, 4, 17, 2, 30], 577218600000],
    [[1900, 1, 1, 0, 0], -2209017600000],
    // nothing after the last moment of the range
    [[2099, 12, 30, 18, 45], 4102243200000],
  ])('confirms %j as %i ms and closes', async (fields, ms) => {
    await open('2000/01/01 12:00');
    vm().value = fields;
    await nextTick();
    vm().onConfirm();
    // 2000-01-01 12:00 becomes 04:00 UTC, and 1900 uses the same flat eight hours. In the last row
    // 18:45 lies past the end of the range, so the result is pulled back to 00:00 on 30 December
    // 2099 at UTC+8.
    expect(wrapper.emitted('confirm')).toEqual([[ms]]);
    expect(wrapper.emitted('update:show')).toEqual([[false]]);
  });
});
