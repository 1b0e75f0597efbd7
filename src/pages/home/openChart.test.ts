import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { calendarLib } from '@/calendar';
import { $ajax } from '@/common/globals';
import { $utils } from '@/common/utils/tools';
import { clearStorageSync, getStorageSync, overlay, setStorageSync, showLoading } from '@/platform';
import * as stack from '@/platform/stack';
import { resetOverlayForTests } from '@/platform/overlay';
import { useBaziStore } from '@/store/bazi';
import { useChartInputStore } from '@/store/chartInput';
import {
  archiveRecord,
  buildFormRecord,
  CHART_ROUTE,
  openChart,
  PULL_FAILED_TEXT,
  readInfo,
  recordName,
  SAVE_PATH,
  WEALTH_LOADING_TEXT,
  WEALTH_REPORT_ROUTE,
} from './openChart';

beforeAll(async () => {
  await calendarLib.load();
});

let request: ReturnType<typeof vi.spyOn>;
let routerTo: ReturnType<typeof vi.spyOn>;
let redirect: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  setActivePinia(createPinia());
  clearStorageSync();
  resetOverlayForTests();
  request = vi.spyOn($ajax, 'request').mockResolvedValue(undefined);
  routerTo = vi.spyOn($utils, 'routerTo').mockImplementation(() => undefined);
  redirect = vi.spyOn(stack, 'redirectTo').mockResolvedValue(true);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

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
  ])('%j is saved as %j', (name, saved) => {
    expect(recordName(name)).toBe(saved);
  });
});

describe('buildFormRecord', () => {
  it('builds the seven fields in order, the moment as milliseconds of the true-solar text', () => {
    const record = buildFormRecord(FIELDS, 'android');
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
      timestamp: new Date(2000, 0, 1, 11, 42, 24).getTime(),
      zhenSunTime: '2000-1-1 11:42:24',
      loaclhost: '北京/北京市',
      gender: 1,
      sect: 1,
      selYongshen: '火',
    });
    expect(record.timestamp).toBe(946698144000);
  });

  it('女 is gender 0; on "ios" the date parts are joined by "/" and the moment is the same', () => {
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
    expect(await openChart(record, 'form')).toBe(true);

    const info = JSON.parse(getStorageSync('info'));
    expect(info).toEqual(record);
    expect(Object.keys(info)).toHaveLength(7);

    expect(request).toHaveBeenCalledTimes(1);
    const sent = request.mock.calls[0][0] as { url: string; type: string; data: Record<string, unknown> };
    expect(sent.url).toBe(SAVE_PATH);
    expect(sent.type).toBe('POST');
    expect(sent.data).toEqual({ ...record, cid: '' });

    const input = useChartInputStore();
    expect(input.timestamp).toBe(946698144000);
    expect(input.cid).toBe('');
    const bazi = useBaziStore();
    expect([bazi.tiangan.year, bazi.tiangan.month, bazi.tiangan.day, bazi.tiangan.time].join('')).toBe(
      '己丙戊戊',
    );

    vi.advanceTimersByTime(199);
    expect(routerTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(routerTo).toHaveBeenCalledWith(CHART_ROUTE);
    expect(redirect).not.toHaveBeenCalled();
  });

  it('from the archives list: eight keys in "info", the birthday text as moment, no save request', async () => {
    vi.useFakeTimers();
    const record = archiveRecord(
      { name: '欧阳修文忠公', sex: 0, birthday: '1990-01-05', address: '上海', sect: 2, selYongshen: 0 },
      '3',
    );
    await openChart(record, 'archives');
    const info = JSON.parse(getStorageSync('info'));
    expect(Object.keys(info)).toHaveLength(8);
    expect(info).toMatchObject({
      realname: '欧阳修文忠公',
      timestamp: '1990-01-05',
      zhenSunTime: '1990-01-05',
    });
    expect(request).not.toHaveBeenCalled();
    // local midnight, not 08:00 as a UTC reading of the text would give
    expect(useBaziStore().tiangan.time + useBaziStore().dizhi.time).toBe(
      calendarLib.eightChar('1990-01-05 00:00:00', 2).time.pair,
    );
    vi.advanceTimersByTime(200);
    expect(routerTo).toHaveBeenCalledWith(CHART_ROUTE);
  });

  it('from the wealth input: masked loading until the wealth report replaces it, no save', async () => {
    vi.useFakeTimers();
    await openChart(buildFormRecord(FIELDS, 'android'), 'wealth');
    expect(overlay.value).toMatchObject({ kind: 'loading', title: WEALTH_LOADING_TEXT, mask: true });
    expect(request).not.toHaveBeenCalled();
    vi.advanceTimersByTime(199);
    expect(overlay.value).toMatchObject({ kind: 'loading' });
    vi.advanceTimersByTime(1);
    expect(redirect).toHaveBeenCalledWith(WEALTH_REPORT_ROUTE);
    expect(routerTo).not.toHaveBeenCalled();
    // it goes with the wealth input, and its 2000 ms timer leaves a loading of the report alone
    expect(overlay.value).toBeNull();
    showLoading({ title: '加载中' });
    vi.advanceTimersByTime(1800);
    expect(overlay.value).toMatchObject({ kind: 'loading', title: '加载中' });
  });

  it('a chart that cannot be computed keeps the previous chart and input, shows a toast and opens nothing', async () => {
    vi.useFakeTimers();
    await openChart(buildFormRecord(FIELDS, 'android'), 'form');
    vi.advanceTimersByTime(200);
    routerTo.mockClear();
    const broken = { ...buildFormRecord(FIELDS, 'android'), realname: '坏', timestamp: '2000-13-45' };
    expect(await openChart(broken, 'form')).toBe(false);
    expect(overlay.value).toMatchObject({ kind: 'toast', title: PULL_FAILED_TEXT, icon: 'none' });
    expect(useChartInputStore().realname).toBe('张三丰李');
    expect(useBaziStore().tiangan.day).toBe('戊');
    vi.advanceTimersByTime(500);
    expect(routerTo).not.toHaveBeenCalled();
  });
});

describe('readInfo', () => {
  it('restores name, gender, moment and sect of a record (a text moment read as local time)', () => {
    expect(
      readInfo(JSON.stringify({ realname: '李四', timestamp: '1990-01-05', gender: 0, sect: 2 })),
    ).toEqual({ realname: '李四', gender: 0, moment: new Date(1990, 0, 5).getTime(), sect: 2 });
    expect(readInfo(JSON.stringify({ realname: 'x', timestamp: 946698144000, gender: 1 }))).toMatchObject({
      moment: 946698144000,
      sect: 1,
    });
  });

  it.each([
    ['text that is no JSON', '{"realname":'],
    ['JSON that is no record', '"hello"'],
    ['a list', '[1,2]'],
    ['null', 'null'],
    ['a record without a moment', '{"realname":"李四"}'],
    ['a record with an unreadable moment', '{"timestamp":"yesterday"}'],
  ])('removes %s and restores nothing', (_label, text) => {
    setStorageSync('info', text);
    expect(readInfo(getStorageSync('info'))).toBeNull();
    expect(getStorageSync('info')).toBe('');
  });
});
