// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { loadRegionTable } from '@/astronomy/engine';
import { calendarLib } from '@/calendar';
import { $ajax } from '@/common/globals';
import { $utils } from '@/common/utils/tools';
import { clearStorageSync, getStorageSync, preloadRoute, setStorageSync } from '@/platform';
import { PAGE_KEY } from '@/platform/page';
import { currentPage, reLaunch, resetStackForTests, settled } from '@/platform/stack';
import { resetOverlayForTests } from '@/platform/overlay';
import { useChartInputStore } from '@/store/chartInput';
import ChartForm from './index.vue';
import { CHART_ROUTE } from './openChart';
import type { useChartForm } from './useChartForm';
import { trueSolarText, zoneOffsetAt } from './trueSolar';

/**
 * The refs inside form are not unwrapped by the component instance, so the tests read and write
 * them through .value; inputs is read directly.
 */
type Form = ReturnType<typeof useChartForm>;
/**
 * The parts of the mounted form that the tests reach into. In dialogShow, conthtml is the true
 * solar time as text, dateStr2 the place's label, placeKey the exact entry of the place list, and
 * placeFix() the longitude and zone its correction is made with.
 */
interface Screen {
  form: Form;
  dialogShow: {
    conthtml: string;
    dateStr2: string;
    placeKey: string;
    placeFix(): { longitude: number; zone: string };
  };
}

// Everything is loaded once before the first test, so settle() needs to wait only for promises and
// not for modules still being fetched.
beforeAll(async () => {
  // the chart screens' code, as the form fetches it after its first paint
  await Promise.all([calendarLib.load(), loadRegionTable(), preloadRoute(CHART_ROUTE)]);
});

let wrapper: VueWrapper;
let request: ReturnType<typeof vi.spyOn>;
let routerTo: ReturnType<typeof vi.spyOn>;
const vm = () => wrapper.vm as unknown as Screen;
const dateRow = () => wrapper.find('.chart-form__date').text();
/**
 * The second line of the birthplace block holds the true solar time; a lone "-" after the label
 * means there is no moment yet.
 */
const solarLine = () => wrapper.findAll('.birthplace__line')[1].text();

/** Confirms a place in the birthplace picker as a tap on its confirm button does. */
async function choosePlace(groupName: string, placeName: string) {
  // The row is tapped first so that the picker is open before its columns are read.
  await wrapper.find('.birthplace__row').trigger('click');
  await settle();
  const picker = wrapper.findComponent({ name: 'van-picker' });
  const columns = picker.props('columns') as Array<{
    text: string;
    children: { text: string; value: string }[];
  }>;
  const group = columns.find((c) => c.text === groupName)!;
  // find takes the first place with this label. Where several places share one, as 桥西区 does, the
  // test has to pick the entry itself.
  const place = group.children.find((c) => c.text === placeName)!;
  picker.vm.$emit('confirm', { selectedOptions: [group, place] });
  await settle();
}

/** The true solar text of a clock time at a place of the table, as the picker computes it. */
function solarAt(clock: string, longitude: number, zone = 'Asia/Shanghai'): string {
  const c = calendarLib.moment(clock);
  // Hours are a fraction of the day: 14:30 is 52200 seconds, which gives 14.5.
  const hours = c.secondOfDay / 3600;
  // The offset is looked up for that very date, so a zone whose offset changed over the years is
  // counted as it was then.
  const offset = zoneOffsetAt(zone, c.year, c.month, c.day, hours);
  return trueSolarText({ year: c.year, month: c.month, day: c.day, hours, longitude, offset });
}

/**
 * One flush is not enough where an update starts further promises, so several rounds are run. It
 * also works under the fake timers of these tests, which replace only setTimeout, clearTimeout and
 * at times Date.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await flushPromises();
}

/**
 * Starts the app at a url and mounts the form on the resulting page, which is how time and sex
 * reach it as load arguments. Storage is left alone, so a second call within one test acts as the
 * next start and finds the "info" saved before.
 */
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

// Each test begins with fresh stores and empty storage. The two spies keep the form from sending a
// request or changing the screen, and record what it tried to do.
beforeEach(() => {
  setActivePinia(createPinia());
  clearStorageSync();
  resetOverlayForTests();
  request = vi.spyOn($ajax, 'request').mockResolvedValue(undefined);
  routerTo = vi.spyOn($utils, 'routerTo').mockResolvedValue(true);
});
// The form is unmounted while the timers and spies it was using are still in place; only then are
// they restored.
afterEach(() => {
  wrapper.unmount();
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// 2000-01-01 12:00 as the form keeps a wall clock: milliseconds at UTC+8, on every device
const NOON_2000 = 946699200000;

describe('chart-input form', () => {
  it('starts empty: placeholder, 未选择日期, 北京/北京市 and "-"; 开始排盘 opens the picker of the date mode', async () => {
    await open();
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入姓名');
    expect(dateRow()).toBe('未选择日期');
    expect(solarLine()).toBe('真太阳时 : -');
    await wrapper.find('.chart-form__start').trigger('click');
    await settle();
    expect(vm().form.showDatePicker.value).toBe(true);
    // Without a moment the button only opens a picker; nothing is posted.
    expect(request).not.toHaveBeenCalled();

    // The first picker is closed and the mode changed by hand, so the second tap shows that the
    // choice of picker follows dateMode: 0 opens the date picker, 1 the pillar picker.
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
    // Beijing lies west of 120° E, so its sun time is behind the clock: noon becomes about
    // 11:42:24. The pattern leaves a second of play on either side.
    expect(vm().dialogShow.conthtml).toMatch(/^2000-1-1 11:42:2[3-5]$/);
    // The inputs keep the clock time as chosen; only conthtml carries the correction.
    expect(vm().form.inputs).toEqual({ y: 2000, m: 1, d: 1, time: '12:00:00' });

    vm().form.dateMode.value = 1;
    await settle();
    // New Year's Day falls before 立春, so the year pillar is still 己卯. Both 12:00 and the corrected
    // 11:42 lie in the 午 hour.
    expect(dateRow()).toBe('己卯 丙子 戊午 戊午');
    // The default for the pillar picker lists the four stems first and then the four branches:
    // 己丙戊戊, then 卯子午午.
    expect(vm().form.pillarDefault.value).toBe('己丙戊戊卯子午午');
    // Switching the mode must start again from the clock time. Correcting the corrected text would
    // move it back by another 17 minutes or so.
    expect(vm().dialogShow.conthtml).toMatch(/^2000-1-1 11:42:2[3-5]$/);

    vm().form.dateMode.value = 0;
    await settle();
    expect(dateRow()).toBe('2000/01/01 12:00');
  });

  it('a chosen element shows in its colour and can change but not clear', async () => {
    await open();
    // The item is looked up afresh on each call, so its style is read from the current render.
    // Index 3 is 火.
    const fire = () => wrapper.findAll('.chart-form__elements .segmented__item')[3];
    await fire().trigger('click');
    expect(fire().attributes('style')).toContain('color: rgb(209, 5, 5)');
    // A second tap on the chosen element leaves it chosen; only another element replaces it.
    await fire().trigger('click');
    expect(vm().form.elementIndex.value).toBe(3);
    await wrapper.findAll('.chart-form__elements .segmented__item')[0].trigger('click');
    expect(vm().form.elementIndex.value).toBe(0);
  });

  it('开始排盘 saves the first four characters, 男 as 1, the element, and posts the record', async () => {
    // With faked timers the delayed opening of the chart happens only when the test advances the
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open();
    // Five characters are typed, which the box accepts, but the record keeps four: 张三丰李.
    await wrapper.find('input').setValue('张三丰李四');
    await wrapper.findAll('.chart-form__elements .segmented__item')[3].trigger('click');
    vm().form.setMoment(NOON_2000);
    await settle();
    await wrapper.find('.chart-form__start').trigger('click');
    await settle();
    const info = JSON.parse(getStorageSync('info'));
    // The timestamp is that of the corrected text, not NOON_2000. The comparison is exact, so an
    // extra field in the record would fail it as well.
    expect(info).toEqual({
      realname: '张三丰李',
      timestamp: calendarLib.moment(vm().dialogShow.conthtml).toMs(),
      zhenSunTime: vm().dialogShow.conthtml,
      loaclhost: '北京/北京市',
      gender: 1,
      sect: 1,
      selYongshen: '火',
    });
    // The posted data is the stored record plus an empty cid, so both must come from the same
    // values.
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
    // The stored timestamp is 1056 seconds before NOON_2000, which is 17 minutes 36 seconds, and
    // so agrees with 11:42:24. The moment has already been corrected once.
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
    // The choice is the position of the button and runs opposite to the stored value: gender 0 is
    // choice 1, and gender 1 is choice 0.
    expect(vm().form.genderChoice.value).toBe(1);
    expect(dateRow()).toBe('2000/01/01 11:42');
    expect(solarLine()).toBe('真太阳时 : 2000-1-1 11:42:24');
    // -1 stands for no element chosen, although the record names 火.
    expect(vm().form.elementIndex.value).toBe(-1);
    // The label 上海/黄浦区 in this record does not replace the default place.
    expect(vm().dialogShow.dateStr2).toBe('北京/北京市');

    await wrapper.find('.chart-form__start').trigger('click');
    await settle();
    const info = JSON.parse(getStorageSync('info'));
    // Saving the untouched form must give back the same moment. A second correction would make it
    // earlier at every start.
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
    // setMoment takes its value as clock time, which ends the state in which the pre-filled moment
    // counts as already corrected.
    vm().form.setMoment(NOON_2000);
    await settle();
    expect(vm().dialogShow.conthtml).toMatch(/^2000-1-1 11:42:2[3-5]$/);
  });

  it('a broken "info" is removed and nothing is filled in', async () => {
    // The text breaks off in the middle, so it cannot be parsed as JSON.
    setStorageSync('info', '{"realname":"张三","timestamp":');
    await open();
    expect(getStorageSync('info')).toBe('');
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('');
    expect(dateRow()).toBe('未选择日期');
  });

  it('load arguments time and sex win over "info" (the moment is clock time)', async () => {
    // The stored record differs in name, moment and sex, so a value taken from it by mistake would
    // show.
    setStorageSync('info', JSON.stringify({ realname: 'x', timestamp: 0, gender: 1, sect: 1 }));
    await open(`/pages/index?time=${NOON_2000}&sex=0`);
    expect(vm().form.genderChoice.value).toBe(1);
    expect(dateRow()).toBe('2000/01/01 12:00');
    expect(vm().dialogShow.conthtml).toMatch(/^2000-1-1 11:42:2[3-5]$/);
    // The load arguments replace the record as a whole: its name is not mixed in with the moment
    // from the url.
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('');
  });

  it('a search result is taken as true solar time and closes the drawer', async () => {
    await open();
    vm().form.dateMode.value = 1;
    vm().form.showPillarPicker.value = true;
    await settle();
    // The result is emitted straight from the picker component, so the test covers how the form
    // takes it and not the search.
    wrapper
      .findComponent({ name: 'index-pillar-picker' })
      .vm.$emit('confirm', { text: '2000-01-01 12:00:00', value: NOON_2000 });
    await settle();
    expect(vm().form.showPillarPicker.value).toBe(false);
    // The same noon given as a clock time would show about 11:42 here. A result found by its
    // pillars stays at 12:00:00.
    expect(solarLine()).toBe('真太阳时 : 2000-1-1 12:00:00');
    expect(dateRow()).toBe('己卯 丙子 戊午 戊午');
  });

  it('婚姻合盘 and 八字论财 open their screens 200 ms after the tap; a doubled tap opens once', async () => {
    // Date is faked together with the timers, so a time read from the clock and a running delay
    // advance in step.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    await open();
    const [hepan, luncai] = wrapper.findAll('.chart-form__more-btn');
    await hepan.trigger('click');
    await hepan.trigger('click');
    await luncai.trigger('click');
    // The screens are still closed at 199 ms and open with the next millisecond, which pins the
    // delay to exactly 200.
    await vi.advanceTimersByTimeAsync(199);
    expect(routerTo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The doubled tap on 婚姻合盘 counts once, yet the tap on 八字论财 at the same instant goes through,
    // so the guard does not block one button because of another.
    expect(routerTo.mock.calls).toEqual([['/pages/home/hepan'], ['/pages/home/luncai']]);
  });
});

describe('the birth moment and the place, whichever came first', () => {
  // 1995-03-15 14:00 as the four-pillar search finds 乙亥 己卯 乙巳 癸未
  const SEARCHED = calendarLib.fromFields(1995, 3, 15, 14).toMs();

  it('a searched moment keeps its time when the place changes, and its chart keeps the hour searched for', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open();
    vm().form.dateMode.value = 1;
    wrapper
      .findComponent({ name: 'index-pillar-picker' })
      .vm.$emit('confirm', { text: '1995-03-15 14:00:00', value: SEARCHED });
    await settle();
    expect(dateRow()).toBe('乙亥 己卯 乙巳 癸未');
    // 喀什市 lies far to the west, so a correction applied here by mistake would move the time well
    // away from 14:00.
    await choosePlace('新疆维吾尔', '喀什市');
    expect(vm().dialogShow.dateStr2).toBe('新疆维吾尔/喀什市');
    expect(solarLine()).toBe('真太阳时 : 1995-3-15 14:00:00');
    expect(dateRow()).toBe('乙亥 己卯 乙巳 癸未');
    await wrapper.find('.chart-form__start').trigger('click');
    await settle();
    expect(JSON.parse(getStorageSync('info'))).toMatchObject({
      zhenSunTime: '1995-3-15 14:00:00',
      loaclhost: '新疆维吾尔/喀什市',
    });
    // The chart's store is read as well, since the hour pillar must match the search: 14:00 lies
    // in the 未 hour, from 13:00 to 15:00.
    const chart = (await import('@/store/bazi')).useBaziStore();
    expect(chart.tiangan.time + chart.dizhi.time).toBe('癸未');
    // a new date is a clock time again: the place corrects it
    vm().form.dateMode.value = 0;
    // The same milliseconds are now given as a clock time, so only the way they came in decides
    // whether the place corrects them.
    vm().form.setMoment(SEARCHED);
    await settle();
    expect(vm().dialogShow.conthtml).toBe(
      solarAt('1995-03-15 14:00:00', vm().dialogShow.placeFix().longitude),
    );
  });

  it('a pre-filled record brings its place back, and a new place undoes the old correction first', async () => {
    const guangzhou = { group: '广东省', place: '荔湾区' };
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open();
    vm().form.setMoment(calendarLib.fromFields(1995, 3, 15, 14, 30).toMs());
    await choosePlace(guangzhou.group, guangzhou.place);
    const made = vm().dialogShow.conthtml;
    expect(made).toBe(solarAt('1995-03-15 14:30:00', vm().dialogShow.placeFix().longitude));
    // 荔湾区 lies further west than Beijing, so 14:30 on the clock falls back by more than half an
    // hour.
    expect(made).toMatch(/^1995-3-15 13:5\d:\d\d$/);
    await wrapper.find('.chart-form__start').trigger('click');
    await settle();
    // 300 ms take the test past the 200 ms opening, so no delayed call is left for the second
    // start.
    await vi.advanceTimersByTimeAsync(300);
    // open() overwrites wrapper, and afterEach unmounts only the latest one, so the first form has
    // to be unmounted here.
    wrapper.unmount();

    // the next start
    await open();
    expect(vm().dialogShow.dateStr2).toBe('广东省/荔湾区');
    expect(solarLine()).toBe(`真太阳时 : ${made}`);
    // The row shows the stored time with padded month and day and without seconds, so the text is
    // rewritten: 1995-3-15 13:5x:ss becomes 1995/03/15 13:5x.
    expect(dateRow()).toBe(
      made.replace(
        /^(\d+)-(\d+)-(\d+) (\d\d:\d\d):\d\d$/,
        (_m, y, mo, d, hm) => `${y}/${mo.padStart(2, '0')}/${d.padStart(2, '0')} ${hm}`,
      ),
    );
    // back at Beijing's 天安门 the clock time 14:30 is corrected once, there
    await choosePlace('北京市', '天安门');
    // The old place's correction is taken back first, which turns 13:5x into 14:30 again.
    // Correcting the stored time directly would count both places.
    expect(dateRow()).toBe('1995/03/15 14:30');
    // 116°23' is 3°37' west of 120° E, and at four minutes a degree that is 14 min 28 s, giving
    // 14:15:32. The equation of time takes off about nine minutes more, hence 14:06:2x.
    expect(vm().dialogShow.conthtml).toBe(solarAt('1995-03-15 14:30:00', 116 + 23 / 60));
    expect(vm().dialogShow.conthtml).toMatch(/^1995-3-15 14:06:2\d$/);
  });

  it('a label several places share comes back as the very place chosen', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open();
    vm().form.setMoment(NOON_2000);
    await wrapper.find('.birthplace__row').trigger('click');
    await settle();
    const picker = wrapper.findComponent({ name: 'van-picker' });
    const columns = picker.props('columns') as Array<{
      text: string;
      children: { text: string; value: string }[];
    }>;
    const hebei = columns.find((c) => c.text === '河北省')!;
    // The third entry is taken on purpose: a lookup by label alone would come back with the first
    // 桥西区 and a different longitude.
    const third = hebei.children.filter((c) => c.text === '桥西区')[2];
    picker.vm.$emit('confirm', { selectedOptions: [hebei, third] });
    await settle();
    // The longitude and zone are noted before the restart, so the comparison shows that the
    // correction survives along with the key.
    const fix = vm().dialogShow.placeFix();
    await wrapper.find('.chart-form__start').trigger('click');
    await settle();
    await vi.advanceTimersByTimeAsync(300);
    wrapper.unmount();
    await open();
    expect(vm().dialogShow.placeKey).toBe(third.value);
    expect(vm().dialogShow.placeFix()).toEqual(fix);
  });
});

describe('pre-fill that cannot be charted, and deep links', () => {
  // The rows are built while the tests are collected, before beforeAll has run, so fromFields is
  // used here ahead of calendarLib.load(). The lower bound is tested by a moment just one second
  // too early.
  it.each([
    ['1e21', 'not a whole number'],
    ['1.5e12', 'not a whole number'],
    ['12abc', 'not a number'],
    [String(calendarLib.fromFields(2200, 1, 1).toMs()), 'after 2099'],
    [String(calendarLib.fromFields(1900, 1, 1).toMs() - 1000), 'before 1900'],
    ['99999999999999999999', 'beyond exact milliseconds'],
  ])('time=%s (%s) opens the empty form', async (time) => {
    // A usable record is stored on purpose: a bad time argument must leave the form empty and not
    // fall back to it.
    setStorageSync('info', JSON.stringify({ realname: 'x', timestamp: NOON_2000, gender: 1, sect: 1 }));
    await open(`/pages/index?time=${time}&sex=0`);
    expect(dateRow()).toBe('未选择日期');
    expect(solarLine()).toBe('真太阳时 : -');
    expect(vm().form.moment.value).toBeNull();
  });

  // Both ends of the range are accepted, down to the first minute and up to the last. The
  // summer-time row works because the form counts every moment at a fixed UTC+8, where no hour is
  // skipped.
  it.each([
    [String(calendarLib.fromFields(1900, 1, 1).toMs()), '1900/01/01 00:00'],
    [String(calendarLib.fromFields(2099, 12, 31, 23, 59).toMs()), '2099/12/31 23:59'],
    // 1988-04-17 02:30, in the hour China's summer time skipped, on any device
    ['577218600000', '1988/04/17 02:30'],
  ])('time=%s opens at %s', async (time, shown) => {
    await open(`/pages/index?time=${time}`);
    expect(dateRow()).toBe(shown);
  });

  it('an "info" whose moment the form cannot chart (year 9999) is removed, not offered at every start', async () => {
    // The timestamp here is a date text and not a number. It reads as a real date, but one past
    // the form's last year.
    setStorageSync(
      'info',
      JSON.stringify({ realname: '远', timestamp: '9999-06-01 12:00:00', gender: 1, sect: 1 }),
    );
    await open();
    expect(getStorageSync('info')).toBe('');
    expect(dateRow()).toBe('未选择日期');
    // The name is not filled in either, so a record is taken whole or not at all.
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('');
  });
});

describe('one tap, one chart', () => {
  it('taps while a chart is being opened make no second chart and no second save', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // a slow network: the chart screen's code takes 800 ms to come
    routerTo.mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(true), 800)));
    await open();
    vm().form.setMoment(NOON_2000);
    await settle();
    const button = wrapper.find('.chart-form__start');
    await button.trigger('click');
    await settle();
    // within the doubled-tap guard, during the 200 ms, and while the screen's code is coming
    for (const wait of [150, 40, 310, 300]) {
      // Counted from the first tap, these taps fall at 150, 190, 500 and 800 ms. The chart opens
      // at 200 and its code arrives 800 ms later, at 1000, so all of them come while the first
      // chart is under way.
      await vi.advanceTimersByTimeAsync(wait);
      await button.trigger('click');
      await settle();
    }
    // This brings the clock to 1200 ms, past the arrival at 1000, so busy must be false again.
    await vi.advanceTimersByTimeAsync(400);
    expect(request).toHaveBeenCalledTimes(1);
    expect(routerTo).toHaveBeenCalledTimes(1);
    expect(vm().form.busy.value).toBe(false);
    // once it has opened, the next tap opens the next chart
    await button.trigger('click');
    await settle();
    // 1000 ms cover the second chart's 200 ms delay and its 800 ms of loading.
    await vi.advanceTimersByTimeAsync(1000);
    expect(request).toHaveBeenCalledTimes(2);
    expect(routerTo).toHaveBeenCalledTimes(2);
  });

  it('the name box keeps five characters as seen, an emoji whole', async () => {
    await open();
    const box = wrapper.find('input');
    // Each text has six characters as seen and loses the last. The family emoji is several code
    // points joined together and a flag is two, so a cut by string length would split them or keep
    // too few.
    for (const [typed, kept] of [
      ['张三丰李四王', '张三丰李四'],
      ['张三👨‍👩‍👧‍👦丰李四', '张三👨‍👩‍👧‍👦丰李'],
      ['🇨🇳🇨🇳🇨🇳🇨🇳🇨🇳🇨🇳', '🇨🇳🇨🇳🇨🇳🇨🇳🇨🇳'],
    ]) {
      await box.setValue(typed);
      // Both the box and the form's own value are checked, since cutting only one of them would
      // let the screen and the saved name differ.
      expect((box.element as HTMLInputElement).value).toBe(kept);
      expect(vm().form.name.value).toBe(kept);
    }
  });
});
