// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { calendarLib } from '@/calendar';
import { overlay } from '@/platform';
import { resetOverlayForTests } from '@/platform/overlay';
import IndexPillarPicker from './index-pillar-picker.vue';
import type { PillarOption } from './types';

/**
 * `cells` holds the four stems at 0 to 3 and the four branches at 4 to 7, both in the order year,
 * month, day, hour. `active` is the tab index within the list for the selected cell, and `chosen`
 * is an index into `options`.
 */
interface Drawer {
  cells: string[];
  selectedCell: number;
  active: number;
  choosing: boolean;
  options: PillarOption[];
  chosen: number;
  selectCell(i: number): void;
  onTab(i: number): void;
  search(): void;
  confirm(): void;
}

beforeAll(async () => {
  await calendarLib.load();
});

let wrapper: VueWrapper;
const vm = () => wrapper.vm as unknown as Drawer;
/**
 * Queries run on the document body, not the wrapper, so they find the drawer wherever its popup is
 * attached.
 */
const body = () => document.body;
const tabTexts = () =>
  [...body().querySelectorAll('.pillar-picker .van-tab')].map((t) => t.textContent?.trim());
const cellTexts = () =>
  [...body().querySelectorAll('.pillar-picker__cell')].map((t) => t.textContent?.trim());

async function open(props: Record<string, unknown> = {}) {
  wrapper = mount(IndexPillarPicker, { props: { show: true, ...props }, attachTo: document.body });
  await nextTick();
  await nextTick();
}

/**
 * A tab writes into the selected cell, so the cell is selected before its tab. In 己丙戊戊卯子午午 the
 * first character picks stem tab 5 for cell 0, and the fifth picks branch tab 3 for cell 4.
 */
function setCells(text: string) {
  [...text].forEach((ch, i) => {
    vm().selectCell(i);
    const list = i < 4 ? '甲乙丙丁戊己庚辛壬癸' : '子丑寅卯辰巳午未申酉戌亥';
    vm().onTab(list.indexOf(ch));
  });
}

beforeEach(() => resetOverlayForTests());
afterEach(() => {
  // The optional call covers a first mount that threw before `wrapper` was set. Real timers come
  // back here so that a faked date cannot leak into the next test, even after a failed assertion.
  wrapper?.unmount();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('index-pillar-picker', () => {
  it('opens on 甲甲甲甲 over 子子子子 with the year stem selected, the 甲 tab active and ten spread tabs', async () => {
    await open();
    expect(cellTexts()).toEqual(['甲', '甲', '甲', '甲', '子', '子', '子', '子']);
    expect(body().querySelector('.pillar-picker__title')?.textContent).toBe('请选择四柱进行检索');
    expect(tabTexts()).toEqual(['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸']);
    expect(body().querySelector('.van-tab--active')?.textContent?.trim()).toBe('甲');
    // Vant puts the shrink class on left-aligned tabs, so its absence shows that the ten stems
    // spread over the full width.
    expect(body().querySelector('.van-tabs__nav--shrink')).toBeNull();
    expect(body().querySelectorAll('.pillar-picker__cell--on')).toHaveLength(1);
    expect(vm().selectedCell).toBe(0);
  });

  it('the hour branch cell brings the twelve branches, left-aligned, with its branch active; a tab fills the cell', async () => {
    await open({ defaultValue: '己丙戊戊卯子午午' });
    // Cell 7 is the hour branch, here 午. Selecting it must swap the ten stems for the twelve
    // branches and also move the active tab to 午.
    (body().querySelectorAll('.pillar-picker__cell')[7] as HTMLElement).click();
    await nextTick();
    await nextTick();
    expect(tabTexts()).toHaveLength(12);
    expect(body().querySelector('.van-tabs__nav--shrink')).not.toBeNull();
    expect(body().querySelector('.van-tab--active')?.textContent?.trim()).toBe('午');
    const tabs = body().querySelectorAll('.pillar-picker .van-tab');
    (tabs[2] as HTMLElement).click(); // 寅
    await nextTick();
    expect(cellTexts()[7]).toBe('寅');
  });

  // The defaults have seven, nine and no characters; anything but eight leaves the starting cells
  // as they are.
  it.each([['甲乙丙丁戊己庚'], ['甲乙丙丁戊己庚辛壬'], ['']])(
    'ignores a default of another length (%j)',
    async (text) => {
      await open({ defaultValue: text });
      expect(vm().cells.join('')).toBe('甲甲甲甲子子子子');
    },
  );

  it('the starting cells (甲子 ×4) have no moment: toast without icon, still entering pillars', async () => {
    await open();
    // In a year with the stem 甲 the 子 month has the stem 丙, so 甲子 in all four pillars cannot occur
    // and the search comes back empty.
    vm().search();
    await nextTick();
    expect(overlay.value).toMatchObject({ kind: 'toast', title: '四柱检索异常，请检查！', icon: 'none' });
    expect(vm().choosing).toBe(false);
    expect(body().querySelector('.pillar-picker__btn')?.textContent?.trim()).toBe('检索四柱');
  });

  it('searches 己卯 丙子 戊午 戊午, lists 2000-01-01 12:00 among ascending results, and confirms the chosen one', async () => {
    await open();
    // The text lists the stems first and then the branches, so 己丙戊戊 over 卯子午午 reads in columns as
    // 己卯 丙子 戊午 戊午.
    setCells('己丙戊戊卯子午午');
    vm().search();
    await nextTick();
    expect(vm().choosing).toBe(true);
    expect(body().querySelector('.pillar-picker__title')?.textContent).toBe('选择时间进行排盘');
    const texts = vm().options.map((o) => o.text);
    const at = texts.indexOf('2000-01-01 12:00:00');
    expect(at).toBeGreaterThanOrEqual(0);
    expect([...texts].sort()).toEqual(texts.slice().sort());
    // the wall clock as milliseconds at UTC+8, the same on every device
    expect(vm().options[at].value).toBe(946699200000);

    // Confirming emits the whole option, text and milliseconds together, then closes the drawer
    // and returns it to entering pillars.
    vm().chosen = at;
    vm().confirm();
    await nextTick();
    expect(wrapper.emitted('confirm')).toEqual([[{ text: '2000-01-01 12:00:00', value: 946699200000 }]]);
    expect(wrapper.emitted('update:show')).toEqual([[false]]);
    expect(vm().choosing).toBe(false);
  });

  // The list stays ascending from year 0 and opens at the result nearest to today (the device's clock).
  it.each([
    ['2024-06-15 10:00', '己丙戊戊卯子午午', '2000-01-01 12:00:00'],
    ['1900-01-01 00:00', '己丙戊戊卯子午午', '1819-12-16 12:00:00'],
    ['2099-12-31 12:00', '甲丙甲甲子子子子', '1924-12-11 00:00:00'],
    ['2024-06-15 10:00', '庚戊甲甲申寅子子', '2040-02-06 00:00:00'],
  ])('on %s the results of %s open at %s', async (today, cells, nearest) => {
    const [d, t] = today.split(' ');
    const [y, mo, da] = d.split('-').map(Number);
    const [h, mi] = t.split(':').map(Number);
    // Only Date is faked; real timers keep running, so the awaited ticks and the popup are not
    // held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Built from local fields because the picker measures from the device's wall clock. It has to
    // be set before the search, which picks the starting result.
    vi.setSystemTime(new Date(y, mo - 1, da, h, mi));
    await open();
    setCells(cells);
    vm().search();
    const texts = vm().options.map((o) => o.text);
    expect(texts.length).toBeGreaterThan(1);
    // Comparing texts stands in for comparing moments, which works as long as the dates are
    // zero-padded to equal width.
    expect(texts).toEqual([...texts].sort());
    expect(texts[vm().chosen]).toContain(nearest);
    const now = calendarLib.fromFields(y, mo, da, h, mi).seconds;
    // Checks the choice independently of the expected text. The distance is absolute, so a later
    // result can win: from June 2024, 2040-02-06 is under 16 years ahead.
    const distance = (text: string) => Math.abs(calendarLib.moment(text).seconds - now);
    expect(Math.min(...texts.map(distance))).toBe(distance(texts[vm().chosen]));
    // Copied before confirming, so the expected value does not depend on what closing does to the
    // list of options.
    const chosen = { ...vm().options[vm().chosen] };
    vm().confirm();
    expect(wrapper.emitted('confirm')).toEqual([[chosen]]);
  });

  it('a new search starts at its nearest result even after another one was chosen', async () => {
    await open();
    setCells('己丙戊戊卯子午午');
    vm().search();
    const nearest = vm().chosen;
    // Index 0 is the earliest result of the ascending list. The second search has to work out the
    // nearest one again instead of keeping this choice.
    vm().chosen = 0;
    vm().search();
    expect(vm().chosen).toBe(nearest);
  });

  it('closing while choosing goes back to entering, drops the results and keeps the cells', async () => {
    await open();
    setCells('己丙戊戊卯子午午');
    vm().search();
    await nextTick();
    (body().querySelector('.pillar-picker__close') as HTMLElement).click();
    await nextTick();
    expect(wrapper.emitted('update:show')).toEqual([[false]]);
    expect(vm().choosing).toBe(false);
    expect(vm().options).toEqual([]);
    // The cells outlive closing, so the same pillars can be searched again, while the results have
    // to be produced by a new search.
    expect(vm().cells.join('')).toBe('己丙戊戊卯子午午');
  });
});
