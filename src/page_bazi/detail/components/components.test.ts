// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { mount, type VueWrapper } from '@vue/test-utils';
import { calendarLib } from '@/calendar';
import { pullChart } from '../testChart';
import IndexMain from './index-main.vue';
import IndexMainWuxing from './index-main-wuxing.vue';
import IndexMainChenggu from './index-main-chenggu.vue';
import IndexBasic from './index-basic.vue';
import PillarRelation from './pillar-relation.vue';
import IndexSpeciali from './index-speciali.vue';

/**
 * Each test gets a new pinia, so a chart pulled or a switch flipped in one test does not reach the
 * next. Making it active lets code outside a component use the same stores as the component that
 * `show` mounts with it.
 */
let pinia: Pinia;
let w: VueWrapper | undefined;
beforeAll(() => calendarLib.load());
beforeEach(() => {
  pinia = createPinia();
  setActivePinia(pinia);
});
// Popups and notifications render into `document.body`, outside the mounted wrapper, so unmounting
// is followed by emptying the body. Real timers are restored here as well, because a test that
// fails halfway would otherwise leave its fake clock to the next one.
afterEach(() => {
  w?.unmount();
  w = undefined;
  document.body.innerHTML = '';
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Keeps the wrapper in `w`, where the helpers below read it and `afterEach` unmounts it. A second
 * call within one test would lose the first wrapper without unmounting it.
 */
const show = <T>(component: T) => (w = mount(component as never, { global: { plugins: [pinia] } }));

describe('the five-element card', () => {
  // The helpers query the DOM on each call, so they can be called again after a click and read the
  // new render.
  const bars = () => w!.findAll('.main-wuxing__row .van-progress__pivot').map((p) => p.text());
  const counts = () => w!.findAll('.main-wuxing__count').map((c) => c.text());

  it('opens without hidden stems, and the switch brings the larger count', async () => {
    pullChart();
    show(IndexMainWuxing);
    await nextTick();
    expect(w!.find('.van-switch').classes()).not.toContain('van-switch--on');
    // Without hidden stems the counts add up to 0+1+1+3+3 = 8, so one is 12.5% and three are
    // 37.5%.
    expect(bars()).toEqual(['0%', '12.5%', '12.5%', '37.5%', '37.5%']);
    expect(counts()).toEqual(['0个 食伤', '1个 官杀', '1个 财才', '3个 印绶', '3个 比劫']);

    await w!.find('.van-switch').trigger('click');
    await nextTick();
    // With hidden stems the total is 14: two of 14 read 14.29% and five read 35.71%. The shares
    // are taken from the larger total, so a bar can shrink while its count grows, as 印绶 does from
    // 3 to 5.
    expect(bars()).toEqual(['0%', '14.29%', '14.29%', '35.71%', '35.71%']);
    expect(counts()[3]).toBe('5个 印绶');
  });

  it.each([
    [[2, 2, 1, 2, 1], 8, ['25%', '25%', '12.5%', '25%', '12.5%']],
    [[1, 1, 1, 0, 0], 3, ['33.33%', '33.33%', '33.33%', '0%', '0%']],
  ])('counts %o of %i read %o', async (list, total, expected) => {
    const { chart } = pullChart();
    // The counts are replaced before mounting, so the first render already uses them. The second
    // case fixes the rounding: 1/3 reads 33.33% for all three bars, with no correction to make the
    // sum 100, while 25% carries no trailing zeros.
    chart.wuxingNum.ninclude = { list, total, label: chart.wuxingNum.ninclude.label };
    show(IndexMainWuxing);
    await nextTick();
    expect(bars()).toEqual(expected);
  });

  it('is hidden before any chart, while the season chips stay', async () => {
    show(IndexMainWuxing);
    await nextTick();
    expect(w!.find('.main-wuxing').exists()).toBe(false);
    expect(w!.find('.wangshuai--text').exists()).toBe(true);
  });

  it('colours each season chip by the element it names', async () => {
    pullChart();
    show(IndexMainWuxing);
    const chips = w!.findAll('.wangshuai__text');
    expect(chips.map((c) => c.text())).toEqual(['水旺', '木相', '金休', '土囚', '火死']);
    // The first chip names 水, so it has the same blue that the basic table gives the branch 子.
    expect(chips[0].attributes('style')).toContain('#2e83f6');
  });
});

describe('the person card and weighing bone', () => {
  it('shows the fixed 司令 text, the 节 rows and two labels on the 胎元 and 命宫 rows', () => {
    pullChart();
    show(IndexMain);
    const row = (name: string) => w!.find(`[data-row="${name}"]`);
    expect(row('人员司令分野').text()).toContain('癸水用事');
    expect(row('出生节气').text()).toContain('出生于大雪后小寒前');
    // The date is fixed, but the time is matched by shape, so a small change in the computed
    // minute of the 节 does not fail the test.
    expect(row('preName').text()).toMatch(/^大雪\s*1999\/12\/07 \d\d:\d\d$/);
    expect(
      row('胎元')
        .findAll('.main-detail__label')
        .map((l) => l.text()),
    ).toEqual(['胎元', '空亡']);
    expect(row('胎元').text()).toContain('丁卯（炉中火）');
    expect(
      row('胎元')
        .findAll('.main-detail__voids .main-detail__void')
        .map((s) => s.text()),
    ).toEqual(['申酉', '申酉', '子丑', '子丑']);
    expect(
      row('命宫')
        .findAll('.main-detail__label')
        .map((l) => l.text()),
    ).toEqual(['命宫', '胎息']);
    expect(row('命宫').text()).toContain('癸未（杨柳木）');
    expect(row('日空').text()).toContain('子丑');
  });

  // The 大雪 before a birth in the first days of year 0 falls in year −1.
  it.each(['0000-01-01 00:00:00', '0000-01-03 12:00:00', '0000-01-04 23:59:00'])(
    'a birth on %s shows its 节 rows from their fields',
    (birth) => {
      pullChart(birth, 1, 2);
      show(IndexMain);
      const row = (name: string) => w!.find(`[data-row="${name}"]`).text();
      expect(row('出生节气')).toContain('出生于大雪后小寒前');
      // Year 0 exists in this numbering and the 大雪 before it lies in December of the year before,
      // so the year is written with a sign and four digits, -0001. The day's last digit and the
      // time are left open because the three births share one pattern.
      expect(row('preName')).toMatch(/^大雪\s*-0001\/12\/0\d \d\d:\d\d$/);
      expect(row('nextName')).toMatch(/^小寒\s*0000\/01\/0\d \d\d:\d\d$/);
    },
  );

  it('hides the whole weighing-bone card, weight included, when there is no verse', () => {
    const { chart } = pullChart();
    show(IndexMainChenggu);
    expect(w!.find('.chenggu__total').text()).toBe(`重量: ${chart.chenggu.total}`);
    chart.chenggu = { total: '一两七钱' };
    // The card disappears only after the re-render, so the check runs after `nextTick`. The
    // promise must be returned, or the test would end before the expectation is made.
    return nextTick().then(() => expect(w!.find('.chenggu').exists()).toBe(false));
  });
});

describe('the basic chart table', () => {
  it('has its ten rows with coloured characters, hidden stems and "无" for a pillar without stars', async () => {
    const { chart } = pullChart();
    show(IndexBasic);
    const labels = w!.findAll('.pillar-table__label').map((l) => l.text());
    // The heading 时间 is read along with the row labels, so ten rows give eleven entries.
    expect(labels).toEqual([
      '时间',
      '主星',
      '天干',
      '地支',
      '藏干',
      '副星',
      '星运',
      '纳音',
      '自坐',
      '空亡',
      '神煞',
    ]);
    // Cells run year, month, day, hour. Index 1 is therefore the month branch 子, and index 2 the
    // day branch 午 with its hidden stems 丁 and 己.
    const cells = (row: string) => w!.findAll(`[data-row="${row}"] .pillar-table__cell`);
    expect(cells('天干').map((c) => c.text())).toEqual(['己', '丙', '戊', '戊']);
    expect(cells('地支')[1].find('.pillar-table__char').attributes('style')).toContain('#2e83f6');
    expect(cells('地支')[1].find('img').exists()).toBe(true);
    expect(
      cells('藏干')[2]
        .findAll('.pillar-table__text')
        .map((t) => t.text()),
    ).toEqual(['丁火', '己土']);
    expect(cells('主星')[2].text()).toBe('元男');

    // `time` is the hour pillar, the fourth column, which is why the cell at index 3 is read
    // below. The change is made after mounting and so also checks that the table follows the
    // store.
    chart.shensha.time = ['无'];
    await nextTick();
    expect(cells('神煞')[3].text()).toBe('无');
  });
});

describe('the relation drawing', () => {
  // An `index` is the column of a character in `list`: 子 at 0 and 午 at 3. The casts keep each pair
  // a two-element tuple, which a plain array literal would lose.
  const diagram = {
    list: ['子', '丑', '寅', '午'],
    mark: [
      {
        title: '子午相冲',
        label: '相冲',
        mark: [
          { label: '子', index: 0 },
          { label: '午', index: 3 },
        ] as [{ label: string; index: number }, { label: string; index: number }],
      },
    ],
  };

  it('draws four columns of 25 % with the line and points of a 0 → 3 relation', async () => {
    show(PillarRelation);
    await w!.setProps({ top: { list: ['甲', '乙', '丙', '丁'], mark: [] }, bottom: diagram });
    (w!.vm as unknown as { showPopup(): void }).showPopup();
    await nextTick();
    await nextTick();
    const popup = document.body;
    const titles = [...popup.querySelectorAll('.pillar-relation__cells--titles .pillar-relation__cell')];
    expect(titles.map((t) => t.textContent)).toEqual(['年柱', '月柱', '日柱', '时柱']);
    expect((titles[0] as HTMLElement).style.width).toBe('25%');
    const lower = popup.querySelector('[data-band="lower"]')!;
    const line = lower.querySelector<HTMLElement>('.pillar-relation__line')!;
    // With four columns of 25%, the centre of column i is (i + 0.5) × 25: 12.5% for column 0 and
    // 87.5% for column 3. The line starts at the first centre and spans the 75% between them; each
    // dot starts 2% left of its centre, giving 10.5% and 85.5%.
    expect([line.style.left, line.style.width]).toEqual(['12.5%', '75%']);
    const dots = [...lower.querySelectorAll<HTMLElement>('.pillar-relation__dot')];
    expect(dots.map((d) => d.style.left)).toEqual(['10.5%', '85.5%']);
    expect(popup.querySelector('[data-band="upper"]')!.children).toHaveLength(0);
  });

  it('draws a relation of two flow characters between the two flow columns', async () => {
    show(PillarRelation);
    // The flow characters have no place in the four-pillar `list`, so their marks carry index -1
    // and the column has to be found by the character. The four pillars are all 丙 here, so 甲 and 庚
    // can match nothing but a flow.
    const flows = ['大运', '流年', '流月', '流日', '流时'].map((title, i) => ({
      title,
      char: '壬己庚丁甲'[i],
    }));
    const top = {
      list: ['丙', '丙', '丙', '丙'],
      flows,
      mark: [
        {
          title: '甲庚相冲',
          label: '相冲',
          mark: [
            { label: '甲', index: -1 },
            { label: '庚', index: -1 },
          ] as [{ label: string; index: number }, { label: string; index: number }],
        },
      ],
    };
    await w!.setProps({ top, bottom: { ...diagram, flows } });
    (w!.vm as unknown as { showPopup(): void }).showPopup();
    await nextTick();
    await nextTick();
    const titles = [
      ...document.body.querySelectorAll('.pillar-relation__cells--titles .pillar-relation__cell'),
    ];
    expect(titles.map((t) => t.textContent)).toEqual([
      '年柱',
      '月柱',
      '日柱',
      '时柱',
      ...flows.map((f) => f.title),
    ]);
    const upper = document.body.querySelector('[data-band="upper"]')!;
    const dots = [...upper.querySelectorAll<HTMLElement>('.pillar-relation__dot')].map((d) =>
      parseFloat(d.style.left),
    );
    // Four pillars and five flows make nine columns of about 11.11%. The dots keep the order of
    // the mark, not left to right: 甲 comes first at about 92.44% and 庚 second at about 70.22%,
    // with a line of about 22.22% between them. Ninths do not divide evenly, hence the comparison
    // by closeness.
    const s = 100 / 9;
    // 甲 in 流时 (column 8), 庚 in 流月 (column 6)
    expect(dots[0]).toBeCloseTo(8.5 * s - 2);
    expect(dots[1]).toBeCloseTo(6.5 * s - 2);
    const line = upper.querySelector<HTMLElement>('.pillar-relation__line')!;
    expect(parseFloat(line.style.width)).toBeCloseTo(2 * s);
  });

  it('the card opens it with the chart’s two diagrams', async () => {
    const { chart } = pullChart();
    show(IndexBasic);
    await w!.find('.relation-card').trigger('click');
    await nextTick();
    const chars = [...document.body.querySelectorAll('.pillar-relation__char')].map((c) => c.textContent);
    const row = (d: typeof chart.tianganLiuyi) => [...d.list, ...d.flows.map((f) => f.char)];
    // The popup shows the stems first and then the branches, each as its four pillars followed by
    // its flows, so the expected characters are joined in that order.
    expect(chars).toEqual([...row(chart.tianganLiuyi), ...row(chart.dizhiliuyi)]);
    const lower = document.body.querySelector('[data-band="lower"]')!;
    expect(lower.children).toHaveLength(chart.dizhiliuyi.mark.length);
    expect(w!.findAll('.relation-card__entry')[1].text()).toContain('子午相冲');
  });
});

describe('the professional tab and luck browser', () => {
  const columns = () => Number(w!.find('.pro-table').attributes('data-columns'));
  // The levels nest from coarse to fine: 0 decades, 1 years, 2 months, 3 days, 4 double-hours.
  const level = (n: number) => w!.find(`.yun-list__block[data-level="${n}"]`);
  const items = (n: number) => level(n).findAll('.yun-list__item');
  // The position counts through all items of the level, across groups when several are shown, and
  // is -1 when none is marked.
  const chosen = (n: number) => items(n).findIndex((i) => i.classes('yun-list__item--on'));

  it('grows from 7 to 8 to 9 columns as a month and a day are chosen', async () => {
    pullChart();
    show(IndexSpeciali);
    expect(columns()).toBe(7);
    expect(
      items(0)[0]
        .findAll('.yun-list__line')
        .map((l) => l.text()),
    ).toEqual(['2000', '童限', '1岁', '童限']);
    expect(level(4).exists()).toBe(false);

    await items(2)[0].trigger('click');
    expect(columns()).toBe(8);
    expect(w!.find('.yun-list__date').text()).toBe('已选日期：2000年2月4日 星期五（阴历：1999年腊月廿九）');
    await items(3)[2].trigger('click');
    // A chosen day brings the table to its ninth column. An hour adds none: the jump to the
    // present below marks one and still has 9.
    expect(columns()).toBe(9);
    expect(
      items(4)
        .map((i) => i.find('.yun-list__line').text())
        .slice(0, 3),
    ).toEqual(['23:00', '1:00', '3:00']);
    expect(chosen(3)).toBe(2);

    // a new month hides the double-hours and marks its first day
    await items(2)[1].trigger('click');
    expect(level(4).exists()).toBe(false);
    expect(chosen(3)).toBe(0);
    expect(columns()).toBe(8);
  });

  it('reads the start of luck and the 太岁 relation of the chosen flow year', async () => {
    const { yun } = pullChart();
    show(IndexSpeciali);
    expect(w!.find('[data-test="start"]').text()).toBe('起运：出生后8年2月后起运');
    expect(w!.find('[data-test="solar"]').text()).toBe('起运公历：2008-03-01');
    // 庚辰 over the birth year's 卯
    expect(yun.yearList[0][0].ganzhi).toBe('庚辰');
    expect(w!.find('[data-test="taisui"]').text()).toBe('害太岁');
    expect(w!.find('[data-test="age"]').text()).toBe('1岁');
    // The first decade's list starts at 2000, so index 6 is the year 2006.
    await items(1)[6].trigger('click');
    // 丙戌 over 卯: 卯戌 is no 太岁 pair
    expect(yun.yearList[0][6].ganzhi).toBe('丙戌');
    expect(w!.find('[data-test="taisui"]').text()).toBe('未犯太岁');
  });

  it('jumps to the present, marking decade, year, month, day and hour', async () => {
    pullChart();
    // The clock alone is faked, so timers used while rendering still run normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 15 June 2024, 10:00 local time, which falls in the month
    // opened by 芒种. The double-hours start at 23:00, 1:00, 3:00, 5:00, 7:00 and 9:00, so 10:00
    // belongs to index 5.
    vi.setSystemTime(new Date(2024, 5, 15, 10));
    show(IndexSpeciali);
    await w!.find('.speciali-yun__now').trigger('click');
    expect(items(0)[chosen(0)].text()).toContain('甲戌');
    expect(items(1)[chosen(1)].text()).toContain('2024');
    expect(items(2)[chosen(2)].text()).toContain('芒种');
    expect(chosen(4)).toBe(5);
    expect(columns()).toBe(9);
    expect(w!.find('[data-test="taisui"]').text()).toBe('害太岁');
  });

  it('shows the out-of-range notification for 2000 ms on the first jump only', async () => {
    pullChart();
    // The timeout functions are faked too, so the 2000 ms can be stepped through without waiting.
    // `nextTick` rests on promises and keeps working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date(2300, 0, 1, 10));
    show(IndexSpeciali);
    // A closed notification may stay in the document with `display: none`, so finding the element
    // is not enough to call it shown.
    const shown = () => {
      const el = document.body.querySelector<HTMLElement>('.van-notify');
      return !!el && el.style.display !== 'none';
    };
    const jump = async () => {
      await w!.find('.speciali-yun__now').trigger('click');
      await nextTick();
    };
    await jump();
    expect(shown()).toBe(true);
    expect(document.body.querySelector('.van-notify')?.textContent).toContain('当前时间不在大运范围内!');
    vi.advanceTimersByTime(2000);
    await nextTick();
    expect(shown()).toBe(false);
    await jump();
    expect(shown()).toBe(false);
    // A jump that finds no decade for the present leaves the first decade marked.
    expect(chosen(0)).toBe(0);
    vi.useRealTimers();
  });

  it('shows the store’s every-decade switch and lists a group per decade', async () => {
    const { yun } = pullChart();
    // The store is set before mounting, and `resolveLiuYear` rebuilds the year lists for the new
    // flag, so the component must take its switch position from the store and not from a default
    // of its own.
    yun.LiunianStatus = true;
    yun.resolveLiuYear();
    show(IndexSpeciali);
    expect(level(0).find('.van-switch').classes()).toContain('van-switch--on');
    expect(level(1).findAll('.yun-list__group')).toHaveLength(yun.dayunList.length);

    await level(0).find('.van-switch').trigger('click');
    expect(yun.LiunianStatus).toBe(false);
    expect(level(1).findAll('.yun-list__group')).toHaveLength(1);

    await level(0).find('.van-switch').trigger('click');
    await items(0)[2].trigger('click');
    // With every decade listed, a group's index is its decade's index, so choosing decade 2 marks
    // a year in group 2. The groups are queried again because the switch has changed how many
    // there are.
    const groups = level(1).findAll('.yun-list__group');
    expect(groups[2].find('.yun-list__item--on').text()).toContain(String(yun.dayunList[2].startYear));
    // a year of another decade's group builds its months while the decade stays
    await groups[3].findAll('.yun-list__item')[1].trigger('click');
    // `xiaoyunEg` follows the group the year was picked from, 3, while the marked decade stays 2.
    // Item 1 is the second year of its group, so the months belong to that decade's start year
    // plus one.
    expect(yun.xiaoyunEg).toBe(3);
    expect(chosen(0)).toBe(2);
    expect(yun.monthList[0].year).toBe(yun.dayunList[3].startYear + 1);
  });

  it('shows no month level when the first decade holds no flow years', () => {
    pullChart('2000-03-04 12:00:00');
    show(IndexSpeciali);
    expect(level(0).exists()).toBe(true);
    expect(level(2).exists()).toBe(false);
    // With no flow year to read, the age is empty and the 太岁 text falls back to the one for no
    // relation, while the decades stay on screen.
    expect(w!.find('[data-test="age"]').text()).toBe('');
    expect(w!.find('[data-test="taisui"]').text()).toBe('未犯太岁');
  });
});
