// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { loadRegionTable } from '@/astronomy/engine';
import { calendarLib } from '@/calendar';
import { $ajax } from '@/common/globals';
import { $utils } from '@/common/utils/tools';
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform';
import { PAGE_KEY } from '@/platform/page';
import { currentPage, reLaunch, resetStackForTests, settled } from '@/platform/stack';
import { resetOverlayForTests } from '@/platform/overlay';
import { useChartInputStore } from '@/store/chartInput';
import ChartForm from './index.vue';
import type { useChartForm } from './useChartForm';

type Form = ReturnType<typeof useChartForm>;
interface Screen {
  form: Form;
  dialogShow: { conthtml: string; dateStr2: string };
}

beforeAll(async () => {
  await Promise.all([calendarLib.load(), loadRegionTable()]);
});

let wrapper: VueWrapper;
let request: ReturnType<typeof vi.spyOn>;
let routerTo: ReturnType<typeof vi.spyOn>;
const vm = () => wrapper.vm as unknown as Screen;
const dateRow = () => wrapper.find('.chart-form__date').text();
const solarLine = () => wrapper.findAll('.birthplace__line')[1].text();

async function settle() {
  for (let i = 0; i < 5; i++) await flushPromises();
}

async function open(url = '/pages/index') {
  resetStackForTests();
  await reLaunch(url);
  await settled();
  wrapper = mount(ChartForm, {
    global: {
      provide: { [PAGE_KEY as symbol]: currentPage() },
      config: { globalProperties: { $utils } as never },
    },
    attachTo: document.body,
  });
  await settle();
}

beforeEach(() => {
  setActivePinia(createPinia());
  clearStorageSync();
  resetOverlayForTests();
  request = vi.spyOn($ajax, 'request').mockResolvedValue(undefined);
  routerTo = vi.spyOn($utils, 'routerTo').mockImplementation(() => undefined);
});
afterEach(() => {
  wrapper.unmount();
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const NOON_2000 = new Date(2000, 0, 1, 12, 0).getTime();

describe('chart-input form', () => {
  it('starts empty: placeholder, 未选择日期, 北京/北京市 and "-"; 开始排盘 opens the picker of the date mode', async () => {
    await open();
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入姓名');
    expect(wrapper.find('input').attributes('maxlength')).toBe('5');
    expect(dateRow()).toBe('未选择日期');
    expect(solarLine()).toBe('真太阳时 : -');
    await wrapper.find('.chart-form__start').trigger('click');
    await settle();
    expect(vm().form.showDatePicker.value).toBe(true);
    expect(request).not.toHaveBeenCalled();

    vm().form.showDatePicker.value = false;
    vm().form.dateMode.value = 1;
    await new Promise((r) => setTimeout(r, 310)); // past the doubled-tap guard
    await wrapper.find('.chart-form__start').trigger('click');
    await settle();
    expect(vm().form.showPillarPicker.value).toBe(true);
  });

  it('the date mode switch shows the same moment as a date or as four pillars and corrects it each time', async () => {
    await open();
    vm().form.setMoment(NOON_2000);
    await settle();
    expect(dateRow()).toBe('2000/01/01 12:00');
    expect(vm().dialogShow.conthtml).toMatch(/^2000-1-1 11:42:2[3-5]$/);
    expect(vm().form.inputs).toEqual({ y: 2000, m: 1, d: 1, time: '12:00:00' });

    vm().form.dateMode.value = 1;
    await settle();
    expect(dateRow()).toBe('己卯 丙子 戊午 戊午');
    expect(vm().form.pillarDefault.value).toBe('己丙戊戊卯子午午');
    expect(vm().dialogShow.conthtml).toMatch(/^2000-1-1 11:42:2[3-5]$/);

    vm().form.dateMode.value = 0;
    await settle();
    expect(dateRow()).toBe('2000/01/01 12:00');
  });

  it('a chosen element shows in its colour and can change but not clear', async () => {
    await open();
    const fire = () => wrapper.findAll('.chart-form__elements .segmented__item')[3];
    await fire().trigger('click');
    expect(fire().attributes('style')).toContain('color: rgb(209, 5, 5)');
    await fire().trigger('click');
    expect(vm().form.elementIndex.value).toBe(3);
    await wrapper.findAll('.chart-form__elements .segmented__item')[0].trigger('click');
    expect(vm().form.elementIndex.value).toBe(0);
  });

  it('开始排盘 saves the first four characters, 男 as 1, the element, and posts the record', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open();
    await wrapper.find('input').setValue('张三丰李四');
    await wrapper.findAll('.chart-form__elements .segmented__item')[3].trigger('click');
    vm().form.setMoment(NOON_2000);
    await settle();
    await wrapper.find('.chart-form__start').trigger('click');
    await settle();
    const info = JSON.parse(getStorageSync('info'));
    expect(info).toEqual({
      realname: '张三丰李',
      timestamp: calendarLib.moment(vm().dialogShow.conthtml).toLocalMs(),
      zhenSunTime: vm().dialogShow.conthtml,
      loaclhost: '北京/北京市',
      gender: 1,
      sect: 1,
      selYongshen: '火',
    });
    expect((request.mock.calls[0][0] as { data: unknown }).data).toEqual({ ...info, cid: '' });
    expect(useChartInputStore().realname).toBe('张三丰李');
    await vi.advanceTimersByTimeAsync(200);
    expect(routerTo).toHaveBeenCalledWith('/page_bazi/detail/index');
  });

  it('an empty name is saved as 无名', async () => {
    // fake timers keep the 200 ms open from firing into a later test
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open();
    vm().form.setMoment(NOON_2000);
    await settle();
    await wrapper.find('.chart-form__start').trigger('click');
    await settle();
    expect(JSON.parse(getStorageSync('info')).realname).toBe('无名');
  });

  it('pre-fills from "info" as true solar time: no second correction, sect 2 carried on, element not restored', async () => {
    setStorageSync(
      'info',
      JSON.stringify({
        realname: '张三丰李',
        timestamp: 946698144000,
        zhenSunTime: '2000-1-1 11:42:24',
        loaclhost: '上海/黄浦区',
        gender: 0,
        sect: 2,
        selYongshen: '火',
      }),
    );
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open();
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('张三丰李');
    expect(vm().form.genderChoice.value).toBe(1);
    expect(dateRow()).toBe('2000/01/01 11:42');
    expect(solarLine()).toBe('真太阳时 : 2000-1-1 11:42:24');
    expect(vm().form.elementIndex.value).toBe(-1);
    expect(vm().dialogShow.dateStr2).toBe('北京/北京市');

    await wrapper.find('.chart-form__start').trigger('click');
    await settle();
    const info = JSON.parse(getStorageSync('info'));
    expect(info).toMatchObject({
      timestamp: 946698144000,
      zhenSunTime: '2000-1-1 11:42:24',
      sect: 2,
      gender: 0,
    });
    expect(Object.keys(info)).toHaveLength(7);
  });

  it('a new moment after pre-fill is corrected again', async () => {
    setStorageSync('info', JSON.stringify({ realname: 'a', timestamp: 946698144000, gender: 1, sect: 1 }));
    await open();
    vm().form.setMoment(NOON_2000);
    await settle();
    expect(vm().dialogShow.conthtml).toMatch(/^2000-1-1 11:42:2[3-5]$/);
  });

  it('a broken "info" is removed and nothing is filled in', async () => {
    setStorageSync('info', '{"realname":"张三","timestamp":');
    await open();
    expect(getStorageSync('info')).toBe('');
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('');
    expect(dateRow()).toBe('未选择日期');
  });

  it('load arguments time and sex win over "info" (the moment is clock time)', async () => {
    setStorageSync('info', JSON.stringify({ realname: 'x', timestamp: 0, gender: 1, sect: 1 }));
    await open(`/pages/index?time=${NOON_2000}&sex=0`);
    expect(vm().form.genderChoice.value).toBe(1);
    expect(dateRow()).toBe('2000/01/01 12:00');
    expect(vm().dialogShow.conthtml).toMatch(/^2000-1-1 11:42:2[3-5]$/);
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('');
  });

  it('a search result is taken as true solar time and closes the drawer', async () => {
    await open();
    vm().form.dateMode.value = 1;
    vm().form.showPillarPicker.value = true;
    await settle();
    wrapper
      .findComponent({ name: 'index-pillar-picker' })
      .vm.$emit('Confirm', { text: '2000-01-01 12:00:00', value: NOON_2000 });
    await settle();
    expect(vm().form.showPillarPicker.value).toBe(false);
    expect(solarLine()).toBe('真太阳时 : 2000-1-1 12:00:00');
    expect(dateRow()).toBe('己卯 丙子 戊午 戊午');
  });

  it('婚姻合盘 and 八字论财 open their screens 200 ms after the tap; a doubled tap opens once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    await open();
    const [hepan, luncai] = wrapper.findAll('.chart-form__more-btn');
    await hepan.trigger('click');
    await hepan.trigger('click');
    await luncai.trigger('click');
    await vi.advanceTimersByTimeAsync(199);
    expect(routerTo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(routerTo.mock.calls).toEqual([['/pages/home/hepan'], ['/pages/home/luncai']]);
  });
});
