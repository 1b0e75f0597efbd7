// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { calendarLib } from '@/calendar';
import { overlay } from '@/platform';
import { resetOverlayForTests } from '@/platform/overlay';
import IndexPillarPicker from './index-pillar-picker.vue';
import type { PillarOption } from './types';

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

function setCells(text: string) {
  [...text].forEach((ch, i) => {
    vm().selectCell(i);
    const list = i < 4 ? '甲乙丙丁戊己庚辛壬癸' : '子丑寅卯辰巳午未申酉戌亥';
    vm().onTab(list.indexOf(ch));
  });
}

beforeEach(() => resetOverlayForTests());
afterEach(() => {
  wrapper?.unmount();
  document.body.innerHTML = '';
});

describe('index-pillar-picker', () => {
  it('opens on 甲甲甲甲 over 子子子子 with the year stem selected, the 甲 tab active and ten spread tabs', async () => {
    await open();
    expect(cellTexts()).toEqual(['甲', '甲', '甲', '甲', '子', '子', '子', '子']);
    expect(body().querySelector('.pillar-picker__title')?.textContent).toBe('请选择四柱进行检索');
    expect(tabTexts()).toEqual(['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸']);
    expect(body().querySelector('.van-tab--active')?.textContent?.trim()).toBe('甲');
    expect(body().querySelector('.van-tabs__nav--shrink')).toBeNull();
    expect(body().querySelectorAll('.pillar-picker__cell--on')).toHaveLength(1);
    expect(vm().selectedCell).toBe(0);
  });

  it('the hour branch cell brings the twelve branches, left-aligned, with its branch active; a tab fills the cell', async () => {
    await open({ defaultValue: '己丙戊戊卯子午午' });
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

  it.each([['甲乙丙丁戊己庚'], ['甲乙丙丁戊己庚辛壬'], ['']])(
    'ignores a default of another length (%j)',
    async (text) => {
      await open({ defaultValue: text });
      expect(vm().cells.join('')).toBe('甲甲甲甲子子子子');
    },
  );

  it('the starting cells (甲子 ×4) have no moment: toast without icon, still entering pillars', async () => {
    await open();
    vm().search();
    await nextTick();
    expect(overlay.value).toMatchObject({ kind: 'toast', title: '四柱检索异常，请检查！', icon: 'none' });
    expect(vm().choosing).toBe(false);
    expect(body().querySelector('.pillar-picker__btn')?.textContent?.trim()).toBe('检索四柱');
  });

  it('searches 己卯 丙子 戊午 戊午, lists 2000-01-01 12:00 among ascending results, and confirms the chosen one', async () => {
    await open();
    setCells('己丙戊戊卯子午午');
    vm().search();
    await nextTick();
    expect(vm().choosing).toBe(true);
    expect(body().querySelector('.pillar-picker__title')?.textContent).toBe('选择时间进行排盘');
    const texts = vm().options.map((o) => o.text);
    const at = texts.indexOf('2000-01-01 12:00:00');
    expect(at).toBeGreaterThanOrEqual(0);
    expect([...texts].sort()).toEqual(texts.slice().sort());
    expect(vm().options[at].value).toBe(new Date(2000, 0, 1, 12).getTime());

    vm().chosen = at;
    vm().confirm();
    await nextTick();
    expect(wrapper.emitted('Confirm')).toEqual([[{ text: '2000-01-01 12:00:00', value: 946699200000 }]]);
    expect(wrapper.emitted('update:show')).toEqual([[false]]);
    expect(vm().choosing).toBe(false);
  });

  it('a new search starts at the first result even after a later one was chosen', async () => {
    await open();
    setCells('己丙戊戊卯子午午');
    vm().search();
    vm().chosen = vm().options.length - 1;
    vm().search();
    expect(vm().chosen).toBe(0);
    const first = { ...vm().options[0] };
    vm().confirm();
    expect(wrapper.emitted('Confirm')).toEqual([[first]]);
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
    expect(vm().cells.join('')).toBe('己丙戊戊卯子午午');
  });
});
