// @vitest-environment happy-dom
// The wealth and compatibility inputs: the form logic of tab 0, the 农历 row, and the openers of the reports.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { loadRegionTable } from '@/astronomy/engine';
import { calendarLib } from '@/calendar';
import { $ajax } from '@/common/globals';
import { $utils } from '@/common/utils/tools';
import { clearStorageSync, getStorageSync, preloadRoute, redirectTo, setStorageSync } from '@/platform';
import { overlay, resetOverlayForTests } from '@/platform/overlay';
import { PAGE_KEY } from '@/platform/page';
import { currentPage, reLaunch, resetStackForTests, settled } from '@/platform/stack';
import { useBaziStore } from '@/store/bazi';
import { useChartInputStore } from '@/store/chartInput';
import Luncai from './luncai.vue';
import Hepan from './hepan.vue';
import { WEALTH_REPORT_ROUTE } from './openChart';
import type { useChartForm } from './useChartForm';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  redirectTo: vi.fn(() => Promise.resolve(true)),
}));
const redirect = vi.mocked(redirectTo);

beforeAll(async () => {
  // the report screen's code, as the input fetches it after its first paint
  await Promise.all([calendarLib.load(), loadRegionTable(), preloadRoute(WEALTH_REPORT_ROUTE)]);
});

let wrapper: VueWrapper;
let request: ReturnType<typeof vi.spyOn>;
const form = () => (wrapper.vm as unknown as { form: ReturnType<typeof useChartForm> }).form;
const settle = async () => {
  for (let i = 0; i < 5; i++) await flushPromises();
};

async function open(screen: typeof Luncai | typeof Hepan, url: string) {
  resetStackForTests();
  await reLaunch(url);
  await settled();
  wrapper = mount(screen, {
    global: {
      provide: { [PAGE_KEY as symbol]: currentPage() },
      config: { globalProperties: { $utils } as never },
    },
    attachTo: document.body,
  });
  await settle();
}

const INFO = {
  realname: '苏晴',
  timestamp: 946698144000,
  zhenSunTime: '2000-1-1 11:42:24',
  loaclhost: '北京/北京市',
  gender: 0,
  sect: 1,
  selYongshen: '火',
};

beforeEach(() => {
  setActivePinia(createPinia());
  clearStorageSync();
  resetOverlayForTests();
  redirect.mockClear();
  request = vi.spyOn($ajax, 'request').mockResolvedValue(undefined);
});
afterEach(() => {
  wrapper.unmount();
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const row = (cls: string) => wrapper.find(cls).text();

describe('the wealth input', () => {
  it('pre-fills from "info" at once: name, gender, moment, its 农历 row and its true solar line', async () => {
    setStorageSync('info', JSON.stringify(INFO));
    await open(Luncai, '/pages/home/luncai');
    expect(wrapper.find('.luncai__heading').text()).toBe('早上好！澜衡子');
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('苏晴');
    expect(form().genderChoice.value).toBe(1);
    expect(row('.chart-form__date')).toBe('2000/01/01 11:42');
    // 2000-01-01 is 廿五 of the eleventh month of 1999; 11:42 is the 午 double-hour
    expect(row('.luncai__lunar-row')).toBe('农历日期:一九九九年冬月廿五 午时');
    expect(wrapper.findAll('.birthplace__line')[1].text()).toBe('真太阳时 : 2000-1-1 11:42:24');
    // once the engine is there the form says nothing more about loading
    expect(wrapper.find('.chart-form__status').exists()).toBe(false);
  });

  it('shows no 农历 row before a moment is set, and follows a new moment', async () => {
    await open(Luncai, '/pages/home/luncai');
    expect(wrapper.find('.luncai__lunar-row').exists()).toBe(false);
    expect(row('.chart-form__date')).toBe('未选择日期');
    // 2024-02-10 00:30 at UTC+8: 正月初一 of 2024, the 子 double-hour
    form().setMoment(calendarLib.fromFields(2024, 2, 10, 0, 30).toMs());
    await settle();
    expect(row('.luncai__lunar-row')).toBe('农历日期:二〇二四年正月初一 子时');
  });

  it.each([
    [0, 'showDatePicker'],
    [1, 'showPillarPicker'],
  ] as const)('论财 without a moment in date mode %i opens %s and builds nothing', async (mode, picker) => {
    await open(Luncai, '/pages/home/luncai');
    form().dateMode.value = mode;
    await settle();
    await wrapper.find('.chart-form__start').trigger('click');
    await settle();
    expect(form()[picker].value).toBe(true);
    expect(getStorageSync('info')).toBe('');
    expect(useChartInputStore().timestamp).toBe('');
  });

  it('论财 stores the record, computes the chart with the loading message and replaces itself with the report; no save', async () => {
    setStorageSync('info', JSON.stringify(INFO));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open(Luncai, '/pages/home/luncai');
    await wrapper.findAll('.chart-form__elements .segmented__item')[1].trigger('click');
    await wrapper.find('.chart-form__start').trigger('click');
    await settle();
    const info = JSON.parse(getStorageSync('info'));
    expect(info).toEqual({ ...INFO, selYongshen: '木' });
    expect(useChartInputStore().realname).toBe('苏晴');
    expect(useChartInputStore().gender).toBe(0);
    expect(useBaziStore().tiangan).toEqual({ year: '己', month: '丙', day: '戊', time: '戊' });
    expect(overlay.value).toMatchObject({ kind: 'loading', title: '排盘中,请稍后!' });
    expect(request).not.toHaveBeenCalled();
    expect(redirect).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(redirect).toHaveBeenCalledTimes(1);
    expect(redirect).toHaveBeenCalledWith('/page_bazi/detail/lcindex');
  });
});

describe('the compatibility input', () => {
  it('开始合盘 replaces the screen with the report 200 ms after the tap; a doubled tap opens once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    await open(Hepan, '/pages/home/hepan');
    expect(wrapper.find('.hepan__heading').text()).toBe('八字和盘');
    const button = wrapper.find('.hepan__start');
    await button.trigger('click');
    await vi.advanceTimersByTimeAsync(100);
    await button.trigger('click');
    await vi.advanceTimersByTimeAsync(99);
    expect(redirect).toHaveBeenCalledTimes(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(redirect).toHaveBeenCalledTimes(1);
    expect(redirect).toHaveBeenCalledWith('/page_bazi/detail/hpindex');
    await vi.advanceTimersByTimeAsync(500);
    expect(redirect).toHaveBeenCalledTimes(1);
    expect(getStorageSync('info')).toBe('');
  });
});
