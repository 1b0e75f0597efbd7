import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref, type Ref } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { calendarLib, CalendarInputError } from '@/calendar';
import { $ajax } from '@/common/globals';
import { $utils } from '@/common/utils/tools';
import {
  clearStorageSync,
  getStorageSync,
  overlay,
  preloadRoute,
  setStorageSync,
  showLoading,
} from '@/platform';
import * as routes from '@/platform/routes';
import * as stack from '@/platform/stack';
import { resetOverlayForTests } from '@/platform/overlay';
import { useBaziStore } from '@/store/bazi';
import { useChartInputStore } from '@/store/chartInput';
import {
  archiveRecord,
  buildFormRecord,
  CHART_ROUTE,
  OPEN_FAILED_TEXT,
  openChart,
  PULL_FAILED_TEXT,
  readInfo,
  recordName,
  SAVE_PATH,
  WEALTH_LOADING_TEXT,
  WEALTH_REPORT_ROUTE,
} from './openChart';

beforeAll(async () => {
  // the chart screens' code, as the form fetches it after its first paint
  await Promise.all([calendarLib.load(), preloadRoute(CHART_ROUTE)]);
});

let request: ReturnType<typeof vi.spyOn>;
let routerTo: ReturnType<typeof vi.spyOn>;
let redirect: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  setActivePinia(createPinia());
  clearStorageSync();
  resetOverlayForTests();
  request = vi.spyOn($ajax, 'request').mockResolvedValue(undefined);
  routerTo = vi.spyOn($utils, 'routerTo').mockResolvedValue(true);
  // Only redirectTo is replaced on the stack module. reLaunch, navigateTo and the others stay
  // real, which the tests about leaving the screen depend on.
  redirect = vi.spyOn(stack, 'redirectTo').mockResolvedValue(true);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The name has five characters so that the cut to four shows, and genderChoice 0 is the first
 * position of the switch, saved as gender 1.
 */
const FIELDS = {
  name: '张三丰李四',
  genderChoice: 0,
  conthtml: '2000-1-1 11:42:24',
  dateStr2: '北京/北京市',
  sect: 1,
  selYongshen: '火',
};

describe('recordName', () => {
  it.each([
    ['', '无名'],
    ['张三', '张三'],
    ['张三丰李四', '张三丰李'],
    ['   ', '无名'],
    [' 张三丰李四', '张三丰李'],
    ['𠀀𠀁𠀂𠀃𠀄', '𠀀𠀁𠀂𠀃'], // characters outside the basic plane count as one each
    // an emoji with its joiners, a flag and a skin tone are one character each, never cut inside
    ['👨‍👩‍👧‍👦张三丰李', '👨‍👩‍👧‍👦张三丰'],
    ['🇨🇳🇨🇳🇨🇳🇨🇳🇨🇳', '🇨🇳🇨🇳🇨🇳🇨🇳'],
    ['李👍🏽👍🏽👍🏽👍🏽', '李👍🏽👍🏽👍🏽'],
    ['é́李四王五', 'é́李四王'],
  ])('%j is saved as %j', (name, saved) => {
    // Spaces at the ends are removed before counting, so a leading space uses up none of the four
    // characters, and a name of spaces alone counts as empty.
    expect(recordName(name)).toBe(saved);
  });
});

describe('buildFormRecord', () => {
  it('builds the seven fields in order, the moment as milliseconds of the true-solar text', () => {
    const record = buildFormRecord(FIELDS, 'android');
    // The key order is compared on its own, because toEqual on the record ignores it.
    expect(Object.keys(record)).toEqual([
      'realname',
      'timestamp',
      'zhenSunTime',
      'loaclhost',
      'gender',
      'sect',
      'selYongshen',
    ]);
    expect(record).toEqual({
      realname: '张三丰李',
      // the wall clock at UTC+8 on every device
      timestamp: 946698144000,
      zhenSunTime: '2000-1-1 11:42:24',
      loaclhost: '北京/北京市',
      gender: 1,
      sect: 1,
      selYongshen: '火',
    });
    expect(record.timestamp).toBe(946698144000);
  });

  it('女 is gender 0; on "ios" the date parts are joined by "/" and the moment is the same', () => {
    // The platform changes only the separator in the text, not the milliseconds: both spellings
    // must be read as the same wall clock at UTC+8.
    const record = buildFormRecord({ ...FIELDS, genderChoice: 1, selYongshen: 0 }, 'ios');
    expect(record.gender).toBe(0);
    expect(record.selYongshen).toBe(0);
    expect(record.zhenSunTime).toBe('2000/1/1 11:42:24');
    expect(record.timestamp).toBe(946698144000);
  });
});

describe('openChart', () => {
  it('from the form: writes "info" with seven keys, posts the record with cid "", sets the store, pulls, opens after 200 ms', async () => {
    vi.useFakeTimers();
    const record = buildFormRecord(FIELDS, 'android');
    const done = openChart(record, 'form');

    // Nothing has been awaited since the call, so "info" must be written, and the request sent, in
    // the synchronous part of openChart.
    const info = JSON.parse(getStorageSync('info'));
    expect(info).toEqual(record);
    expect(Object.keys(info)).toHaveLength(7);

    expect(request).toHaveBeenCalledTimes(1);
    const sent = request.mock.calls[0][0] as { url: string; type: string; data: Record<string, unknown> };
    expect(sent.url).toBe(SAVE_PATH);
    expect(sent.type).toBe('POST');
    expect(sent.data).toEqual({ ...record, cid: '' });

    // At 199 ms the stores already hold the new input and chart while no screen has opened: the
    // chart is computed ahead of the delay, not at its end.
    await vi.advanceTimersByTimeAsync(199);
    const input = useChartInputStore();
    expect(input.timestamp).toBe(946698144000);
    expect(input.cid).toBe('');
    const bazi = useBaziStore();
    expect([bazi.tiangan.year, bazi.tiangan.month, bazi.tiangan.day, bazi.tiangan.time].join('')).toBe(
      '己丙戊戊',
    );
    expect(routerTo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(routerTo).toHaveBeenCalledWith(CHART_ROUTE);
    expect(redirect).not.toHaveBeenCalled();
    expect(await done).toBe(true);
  });

  it('from the archives list: eight keys in "info", the birthday text as moment, no save request', async () => {
    vi.useFakeTimers();
    // A name from the archives is kept at full length, unlike one from the form, and the birthday
    // stays text instead of becoming milliseconds.
    const record = archiveRecord(
      { name: '欧阳修文忠公', sex: 0, birthday: '1990-01-05', address: '上海', sect: 2, selYongshen: 0 },
      '3',
    );
    const done = openChart(record, 'archives');
    const info = JSON.parse(getStorageSync('info'));
    expect(Object.keys(info)).toHaveLength(8);
    expect(info).toMatchObject({
      realname: '欧阳修文忠公',
      timestamp: '1990-01-05',
      zhenSunTime: '1990-01-05',
    });
    expect(request).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    // midnight of the text's own date, not 08:00 as a UTC reading of the text would give
    expect(useBaziStore().tiangan.time + useBaziStore().dizhi.time).toBe(
      calendarLib.eightChar('1990-01-05 00:00:00', 2).time.pair,
    );
    expect(routerTo).toHaveBeenCalledWith(CHART_ROUTE);
    expect(await done).toBe(true);
  });

  it('from the wealth input: masked loading until the wealth report replaces it, no save', async () => {
    vi.useFakeTimers();
    const done = openChart(buildFormRecord(FIELDS, 'android'), 'wealth');
    expect(overlay.value).toMatchObject({ kind: 'loading', title: WEALTH_LOADING_TEXT, mask: true });
    expect(request).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(199);
    expect(overlay.value).toMatchObject({ kind: 'loading' });
    await vi.advanceTimersByTimeAsync(1);
    expect(redirect).toHaveBeenCalledWith(WEALTH_REPORT_ROUTE);
    expect(routerTo).not.toHaveBeenCalled();
    expect(await done).toBe(true);
    // it goes with the wealth input, and its 2000 ms timer leaves a loading of the report alone
    expect(overlay.value).toBeNull();
    showLoading({ title: '加载中' });
    // Together with the 200 ms already gone this reaches 2000 ms, the moment at which the first
    // loading message would have timed out.
    await vi.advanceTimersByTimeAsync(1800);
    expect(overlay.value).toMatchObject({ kind: 'loading', title: '加载中' });
  });

  it('a chart that cannot be computed keeps the previous chart and input, shows a toast and opens nothing', async () => {
    vi.useFakeTimers();
    // A good chart is opened first, so that there is something in the stores for the failing one
    // to leave untouched.
    const first = openChart(buildFormRecord(FIELDS, 'android'), 'form');
    await vi.advanceTimersByTimeAsync(200);
    await first;
    routerTo.mockClear();
    const broken = {
      ...buildFormRecord(FIELDS, 'android'),
      realname: '坏',
      timestamp: '2000-13-45',
      zhenSunTime: '2000-13-45',
    };
    // The failure is logged with its cause; held here so that a passing run prints no stack.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // No time is advanced here although the timers are faked: a chart that fails to compute must
    // resolve at once instead of waiting out the delay.
    expect(await openChart(broken, 'form')).toBe(false);
    expect(logged).toHaveBeenCalledWith(
      expect.stringContaining('could not be computed'),
      expect.any(CalendarInputError),
    );
    logged.mockRestore();
    expect(overlay.value).toMatchObject({ kind: 'toast', title: PULL_FAILED_TEXT, icon: 'none' });
    expect(useChartInputStore().realname).toBe('张三丰李');
    expect(useBaziStore().tiangan.day).toBe('戊');
    // More than the 200 ms passes, to show that the failure left no opening scheduled behind it.
    await vi.advanceTimersByTimeAsync(500);
    expect(routerTo).not.toHaveBeenCalled();
  });

  it('a screen whose code cannot be fetched says so and counts as not opened', async () => {
    vi.useFakeTimers();
    // routerTo reports a failed load by resolving to false, not by rejecting. openChart has to
    // pass this on as its own result besides showing the toast.
    routerTo.mockResolvedValue(false);
    const done = openChart(buildFormRecord(FIELDS, 'android'), 'archives');
    await vi.advanceTimersByTimeAsync(200);
    expect(await done).toBe(false);
    expect(overlay.value).toMatchObject({ kind: 'toast', title: OPEN_FAILED_TEXT });
  });
});

describe('openChart is cancelled when the user leaves within the 200 ms', () => {
  beforeEach(async () => {
    stack.resetStackForTests();
    await stack.reLaunch('/pages/index');
  });

  it.each([
    [
      'another tab of the tab host',
      (tab: Ref<number>) => {
        tab.value = 1;
      },
    ],
    ['another screen on top', () => void stack.navigateTo('/pages/home/hepan')],
    ['the app hidden', () => stack.setAppVisible(false)],
  ])('%s: no chart screen opens, the opening resolves false', async (_label, leave) => {
    // what the tab host exposes: its chosen tab, read live
    const tab = ref(0);
    // The host holds the ref itself, so a later change of tab is visible through it. A plain
    // number would stay at 0 and the switch of tab would go unnoticed.
    const host = { chooseIndex: tab };
    stack.setExposed(stack.currentPage()!, host);
    vi.useFakeTimers();
    for (const opener of ['form', 'archives'] as const) {
      routerTo.mockClear();
      const done = openChart(buildFormRecord(FIELDS, 'android'), opener);
      // The user leaves halfway through the delay, at 100 ms; the next 200 ms then run past the
      // point where the screen would have opened.
      await vi.advanceTimersByTimeAsync(100);
      leave(tab);
      await stack.settled();
      await vi.advanceTimersByTimeAsync(200);
      expect(await done).toBe(false);
      expect(routerTo).not.toHaveBeenCalled();
      // the chart itself was computed: the archives' next tap opens at once
      expect(useBaziStore().tiangan.day).toBe('戊');
      // The second opener starts from the same state as the first: a new page, the first tab
      // chosen, and the host exposed again, because it was attached to the page that has just been
      // dropped.
      stack.resetStackForTests();
      await stack.reLaunch('/pages/index');
      tab.value = 0;
      stack.setExposed(stack.currentPage()!, host);
    }
  });

  it('staying on the screen and tab opens the chart', async () => {
    // Tab 1 is chosen from beginning to end. What cancels an opening is a change during the delay,
    // not which tab it started on.
    stack.setExposed(stack.currentPage()!, { chooseIndex: ref(1) });
    vi.useFakeTimers();
    const done = openChart(buildFormRecord(FIELDS, 'android'), 'archives');
    await vi.advanceTimersByTimeAsync(200);
    expect(await done).toBe(true);
    expect(routerTo).toHaveBeenCalledWith(CHART_ROUTE);
  });
});

describe("openChart on a network too slow for the chart screen's code", () => {
  beforeEach(async () => {
    stack.resetStackForTests();
    await stack.reLaunch('/pages/index');
  });

  it.each([
    ['the user stays: it opens once the code has come', 'stays'],
    ['the user moves to another tab before the code comes: nothing opens', 'leaves'],
    ['the user moves to another tab as the code comes: nothing opens', 'as it comes'],
  ])('%s', async (_label, user) => {
    const tab = ref(0);
    stack.setExposed(stack.currentPage()!, { chooseIndex: tab });
    let arrive!: (fetched: boolean) => void;
    const preload = vi
      .spyOn(routes, 'preloadRoute')
      .mockReturnValue(new Promise<boolean>((resolve) => (arrive = resolve)));
    vi.useFakeTimers();
    const done = openChart(buildFormRecord(FIELDS, 'android'), 'form');
    await vi.advanceTimersByTimeAsync(1000);
    expect(preload).toHaveBeenCalledWith(CHART_ROUTE);
    expect(routerTo).not.toHaveBeenCalled();
    if (user === 'leaves') {
      tab.value = 1;
      await vi.advanceTimersByTimeAsync(0);
    }
    if (user === 'as it comes') tab.value = 1;
    arrive(true);
    expect(await done).toBe(user === 'stays');
    expect(routerTo).toHaveBeenCalledTimes(user === 'stays' ? 1 : 0);
    preload.mockRestore();
  });
});

describe('readInfo', () => {
  it('restores name, gender, moment, sect and place of a record', () => {
    // A birthday without a time is read as midnight of that date.
    expect(
      readInfo(
        JSON.stringify({ realname: '李四', timestamp: '1990-01-05', gender: 0, sect: 2, loaclhost: '上海' }),
      ),
    ).toEqual({
      realname: '李四',
      gender: 0,
      moment: calendarLib.fromFields(1990, 1, 5).toMs(),
      sect: 2,
      loaclhost: '上海',
    });
    // Fields missing from a record get defaults: sect 1 and an empty place.
    expect(readInfo(JSON.stringify({ realname: 'x', timestamp: 946698144000, gender: 1 }))).toMatchObject({
      moment: 946698144000,
      sect: 1,
      loaclhost: '',
    });
  });

  it.each([
    // the true-solar text wins: its hour stays even where the device's summer time had no such hour
    [{ timestamp: 577222552000, zhenSunTime: '1988-4-17 02:15:52' }, '1988-04-17 02:15:52'],
    [{ timestamp: 946698144000, zhenSunTime: '' }, '2000-01-01 11:42:24'],
    [{ timestamp: 946698144000, zhenSunTime: 'not a date' }, '2000-01-01 11:42:24'],
    [{ timestamp: '0000-01-01 00:00:00' }, '0000-01-01 00:00:00'],
    [{ timestamp: '2099-12-31 23:59:00' }, '2099-12-31 23:59:00'],
  ])('%j pre-fills %s', (fields, wall) => {
    // In the first row the two fields disagree: the milliseconds stand for 03:35:52 at UTC+8 and
    // the text says 02:15:52. The text decides, and the milliseconds serve only where it is empty,
    // unreadable or absent.
    const info = readInfo(JSON.stringify({ realname: 'x', gender: 1, sect: 1, ...fields }));
    expect(calendarLib.moment(info!.moment).ymdhms()).toBe(wall);
  });

  it.each([
    ['text that is no JSON', '{"realname":'],
    ['JSON that is no record', '"hello"'],
    ['a list', '[1,2]'],
    ['null', 'null'],
    ['a record without a moment', '{"realname":"李四"}'],
    ['a record with an unreadable moment', '{"timestamp":"yesterday"}'],
    ['a moment the form cannot chart (year 9999)', '{"timestamp":"9999-06-01 12:00:00"}'],
    ['a moment after the pickers’ last year', '{"timestamp":"2100-01-01 00:00:00"}'],
  ])('removes %s and restores nothing', (_label, text) => {
    // readInfo receives the text as an argument, yet on failure it also clears the stored key
    // itself. The text is therefore stored first, so that the removal can be seen.
    setStorageSync('info', text);
    expect(readInfo(getStorageSync('info'))).toBeNull();
    expect(getStorageSync('info')).toBe('');
  });
});
