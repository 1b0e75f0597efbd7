/*
 * Checks the pillar table built from a birth chart and the luck state beside it: which columns
 * appear, what their cells hold and which moment the flow columns stand for. Tests move the luck
 * state by hand, setting an index and then calling the resolver that fills the list of the next
 * finer level. The table is built again after each such change. The calendar library has to be
 * loaded first, and each test starts with a fresh store.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { calendarLib } from '@/calendar';
import { flowMoment, hiddenStemSize, pillarTable, tenGodOfShort } from './flowTable';
import { jumpToNow } from './luck';
import { pullChart } from './testChart';

beforeAll(() => calendarLib.load());
beforeEach(() => setActivePinia(createPinia()));

/**
 * Column titles from left to right: the finest flow level comes first and the four birth pillars
 * last.
 */
const titles = (t: ReturnType<typeof pillarTable>) => t.columns.map((c) => c.title);

describe('columns as the luck levels fill', () => {
  it('has 7 columns after opening, 8 with the days of a month, 9 with the double-hours of a day', () => {
    const { chart, yun } = pullChart();
    let t = pillarTable(chart, yun);
    // Three flow columns, month, year and decade, plus the four birth pillars.
    expect(t.count).toBe(7);
    expect(titles(t)).toEqual(['流月', '流年', '大运', '年柱', '月柱', '日柱', '时柱']);
    // The text differs by kind: a month's moment has no leading zeros, while the day and
    // double-hour moments below pad month and day but not the hour.
    expect(t.moment).toMatchObject({ kind: 'month', text: '2000/2/4 23:30' });

    // The index must be set before the resolver runs, because the days listed are those of the
    // chosen month.
    yun.monthIndex = 0;
    yun.resolveLiuDay();
    t = pillarTable(chart, yun);
    expect(t.count).toBe(8);
    expect(titles(t)[0]).toBe('流日');
    expect(t.moment).toMatchObject({ kind: 'day', text: '2000/02/04 23:30' });

    // Day 0 of this month is 02/04, so index 3 is 02/07. The double-hours start at 23:00, so index
    // 4 is 7:00 after 23, 1, 3 and 5.
    yun.dayIndex = 3;
    yun.resolveLiuTime();
    yun.timeIndex = 4;
    t = pillarTable(chart, yun);
    expect(t.count).toBe(9);
    expect(titles(t).slice(0, 5)).toEqual(['流时', '流日', '流月', '流年', '大运']);
    expect(t.moment).toMatchObject({ kind: 'time', text: '2000/02/07 7:00' });
    expect(t.columns[0].stem + t.columns[0].branch).toBe(yun.timeList[4].ganzhi);
  });

  it('leaves the 大运 column empty while the first decade is chosen', () => {
    const { chart, yun } = pullChart();
    // Index 2 is the decade, after month and year. The column keeps its place with blank cells
    // instead of dropping out.
    const decade = pillarTable(chart, yun).columns[2];
    expect(decade).toMatchObject({
      title: '大运',
      zhuxing: '',
      stem: '',
      branch: '',
      canggan: [],
      nayin: '',
    });
  });

  it('derives a decade’s rows from its own pillar', () => {
    const { chart, yun } = pullChart();
    yun.currentIndex = 1;
    yun.resolveDaYun();
    const decade = pillarTable(chart, yun).columns.find((c) => c.title === '大运')!;
    // 乙亥 against the day stem 戊: 正官; 亥 holds 壬 甲.
    expect(decade).toMatchObject({
      zhuxing: '正官',
      stem: '乙',
      branch: '亥',
      kongwang: '申酉',
      nayin: '山头火',
    });
    // Each text is a hidden stem and its short ten god against the day stem 戊: 壬 is 才, 甲 is 杀.
    expect(decade.canggan.map((h) => h.text)).toEqual(['壬才', '甲杀']);
    // xingyun places the day stem 戊 on the branch 亥, whereas zizuo on the next line places the
    // column's own stem 乙 there; hence two different stages.
    expect(decade.xingyun).toBe('绝');
    expect(decade.zizuo).toBe('死');
  });

  it('takes the 小寒 month of a flow year in the next January, in the same flow year', () => {
    const { chart, yun } = pullChart();
    expect(jumpToNow(yun, '2024-06-15 10:00:00')).toBe('day');
    // the twelfth month chosen, before any of its days
    yun.monthIndex = 11;
    // The jump went down to a day, so the finer lists are emptied by hand; the moment then falls
    // back to the month.
    yun.dayList = [];
    yun.timeList = [];
    const t = pillarTable(chart, yun);
    // The day is left open; what matters is that the month lands in January 2025 while the year
    // pillar below is still that of 2024.
    expect(t.moment?.text).toMatch(/^2025\/1\/\d+ 23:30$/);
    const year = t.columns.find((c) => c.title === '流年')!;
    expect(year.stem + year.branch).toBe('甲辰');
    expect(t.moment?.year.pair).toBe('甲辰');
    expect(year.nayin).toBe('覆灯火');
  });

  it('follows the evening before for the 23:00 double-hour, as the luck store lists it', () => {
    const { chart, yun } = pullChart();
    yun.monthIndex = 4;
    yun.resolveLiuDay();
    yun.dayIndex = 2;
    yun.resolveLiuTime();
    yun.timeIndex = 0;
    const t = pillarTable(chart, yun);
    const hour = t.columns[0];
    // The expected values come from the pair the luck store lists, so stem, branch, nayin and
    // voids must all belong to that one pair.
    const listed = calendarLib.pillar(yun.timeList[0].ganzhi)!;
    expect(hour.stem + hour.branch).toBe(listed.pair);
    expect(hour.nayin).toBe(listed.nayin);
    expect(hour.kongwang).toBe(listed.voids);
  });

  it('shows the decade and an empty flow year when the first decade holds no years', () => {
    // luck starts within the year of birth, so the first decade lists no flow years and no months
    const { chart, yun } = pullChart('2000-03-04 12:00:00');
    // One decade entry that holds no years, which is not the same as an empty outer list.
    expect(yun.yearList).toEqual([[]]);
    const t = pillarTable(chart, yun);
    expect(t.moment).toBeUndefined();
    // With no month there is no month column, but the year column stays as a blank one, leaving
    // six.
    expect(titles(t)).toEqual(['流年', '大运', '年柱', '月柱', '日柱', '时柱']);
    expect(t.columns[0]).toMatchObject({ stem: '', canggan: [] });
  });
});

describe('cells', () => {
  it('show hidden stems as stem and short ten god in the stem’s colour', () => {
    const { chart, yun } = pullChart();
    // Counting from the end finds the birth pillars however many flow columns precede them.
    const natal = pillarTable(chart, yun).columns.slice(-4);
    expect(natal.map((c) => c.canggan.map((h) => h.text))).toEqual([
      ['乙官'],
      ['癸财'],
      ['丁印', '己劫'],
      ['丁印', '己劫'],
    ]);
    expect(natal[0].canggan[0].color).toBe('#07e930');
    expect(natal.map((c) => c.stemColor)).toEqual(['#8b6d03', '#d30505', '#8b6d03', '#8b6d03']);
  });

  it('leave the calendar library’s lists and the chart’s hidden stems as they were', () => {
    const { chart, yun } = pullChart();
    // Kept as text, because a kept reference would change along with the lists and hide a
    // mutation.
    const before = JSON.stringify([calendarLib.tables.HIDDEN_STEMS, chart.canggan]);
    yun.monthIndex = 2;
    yun.resolveLiuDay();
    yun.resolveLiuTime();
    // Repeated builds would let even a small change to shared lists add up.
    for (let i = 0; i < 5; i++) pillarTable(chart, yun);
    expect(JSON.stringify([calendarLib.tables.HIDDEN_STEMS, chart.canggan])).toBe(before);
  });

  // The last two rows are not ten-god labels: an unknown label and an empty one both give an empty
  // string.
  it.each([
    ['印', '正印'],
    ['官', '正官'],
    ['劫', '劫财'],
    ['伤', '伤官'],
    ['财', '正财'],
    ['杀', '七杀'],
    ['枭', '偏印'],
    ['比', '比肩'],
    ['食', '食神'],
    ['才', '偏财'],
    ['童', ''],
    ['', ''],
  ])('the label %s names %s', (short, name) => {
    expect(tenGodOfShort(short)).toBe(name);
  });

  // Size falls by one per column from 7 to 9, but 6 columns get 21, not a larger size than 7.
  it.each([
    [7, 22],
    [8, 21],
    [9, 20],
    [6, 21],
  ])('hidden stems of %i columns are size %i', (k, size) => {
    expect(hiddenStemSize(k)).toBe(size);
  });

  it('has no flow moment before any month is listed', () => {
    // A plain object with empty lists and zero indexes is enough here; the result must be
    // undefined, not an exception.
    expect(
      flowMoment({
        dayunList: [],
        yearList: [],
        monthList: [],
        dayList: [],
        timeList: [],
        currentIndex: 0,
        xiaoyunEg: 0,
        yearIndex: 0,
        monthIndex: 0,
        dayIndex: 0,
        timeIndex: 0,
      }),
    ).toBeUndefined();
  });
});
