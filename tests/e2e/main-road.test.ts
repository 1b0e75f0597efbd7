// The road of one chart in Chromium: the input form, the chart screen's three tabs and the luck browser,
// at a fixed clock (2024-06-15 10:00) in Asia/Shanghai.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openPage, startServer } from './harness';
import { onTop, pickBirth, SAMPLE_INFO, stack, texts } from './steps';

/**
 * The +08:00 offset makes this 10:00 on the page's Shanghai clock; the flow columns and the
 * "present" checks below depend on it.
 */
const NOW = new Date('2024-06-15T10:00:00+08:00');
const CHART = 'page_bazi/detail/index';

const INFO = SAMPLE_INFO;

/**
 * Gives one array of line texts per matched item, read once without waiting, so callers need the
 * list to be rendered already.
 */
const lines = (l: Locator) =>
  l.evaluateAll((els) =>
    els.map((e) => [...e.querySelectorAll('.yun-list__line')].map((x) => x.textContent)),
  );

// The cases share one page and run in order: each starts on the screen the one before left, so
// none after the first can run alone.
describe('main road', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  let session: Awaited<ReturnType<typeof openPage>>;
  let page: Page;

  beforeAll(async () => {
    server = await startServer();
    // Opening a blank page lets the clock be installed before the app's first document loads, so
    // the app sees the fixed time from its start.
    session = await openPage('about:blank');
    page = session.page;
    await page.clock.install({ time: NOW });
  });
  afterAll(async () => {
    // The optional calls matter when `beforeAll` fails halfway: a variable it never set must not
    // raise a second error here.
    await session?.close();
    await server?.close();
  });

  it('fills the form: name, element, four pillars, then the date, and opens the chart', async () => {
    const saves: Array<Record<string, string>> = [];
    // Listens from before the first navigation and decodes each form-encoded save, so step 6 can
    // tell that exactly one was sent.
    page.on('request', (req) => {
      if (req.method() === 'POST' && req.url().includes('dossier/addComposingsArchives')) {
        saves.push(Object.fromEntries(new URLSearchParams(req.postData() ?? '')));
      }
    });
    await page.goto(`${server.url}/`);
    const form = page.locator('.chart-form');

    // 1. The empty form with the first place of the table.
    await expect.poll(() => form.locator('.chart-form__name').getAttribute('placeholder')).toBe('请输入姓名');
    expect(await form.locator('.chart-form__date').textContent()).toContain('未选择日期');
    expect(await form.locator('.birthplace__value').textContent()).toBe('北京/北京市');
    expect(await form.locator('.birthplace__coords').textContent()).toBe("经 +116°23' 纬 + 39°54'");
    expect(await form.locator('.birthplace__solar').textContent()).toBe('-');

    // 2. The live clock runs on the fixed clock.
    await expect
      .poll(() => form.locator('.live-clock__dates').textContent())
      .toMatch(/公历：2024-06-15 10:00:0\d 农历：/);

    // 3. Name and favourable element.
    await form.locator('.chart-form__name').fill('张三丰李四');
    await form.locator('.chart-form__elements').getByRole('tab', { name: '火' }).click();
    const fire = form.locator('.chart-form__elements .segmented__item--on');
    await expect.poll(() => fire.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(209, 5, 5)');

    // 4. The four-pillar drawer: no match for 甲子 ×4, then 己卯 丙子 戊午 戊午.
    await form.getByRole('tab', { name: '四柱' }).click();
    await form.locator('.chart-form__row--date').click();
    const drawer = page.locator('.pillar-picker');
    // The cells run across the pillars, not down them: four stems first, then four branches.
    const cells = drawer.locator('.pillar-picker__cell');
    await expect.poll(() => texts(cells)).toEqual(['甲', '甲', '甲', '甲', '子', '子', '子', '子']);
    expect(await drawer.locator('.van-tab--active').textContent()).toContain('甲');
    await drawer.getByRole('button', { name: '检索四柱' }).click();
    // A 甲 year has 丙子 as its 子 month, never 甲子, so this search cannot match and must end in the
    // toast.
    await expect.poll(() => page.locator('.lh-toast').textContent()).toContain('四柱检索异常，请检查！');
    // The index is the cell position: 0 to 3 take 己丙戊戊 and 4 to 7 take 卯子午午, which read by column
    // give 己卯 丙子 戊午 戊午.
    for (const [i, ch] of [...'己丙戊戊卯子午午'].entries()) {
      await cells.nth(i).click();
      await drawer.locator('.van-tab', { hasText: ch }).click();
    }
    expect(await texts(cells)).toEqual([...'己丙戊戊卯子午午']);
    await drawer.getByRole('button', { name: '检索四柱' }).click();
    const found = drawer.locator('.van-picker-column__item', { hasText: '2000-01-01' });
    await expect.poll(() => found.count()).toBeGreaterThan(0);
    // The 午 double hour runs from 11:00 to 13:00, so a match may start with either 11 or 12.
    expect(await found.first().textContent()).toMatch(/2000-01-01 1[12]:/);
    await found.first().dispatchEvent('click');
    await drawer.getByRole('button', { name: '确认选择' }).click();
    await expect.poll(() => form.locator('.chart-form__date').textContent()).toContain('己卯 丙子 戊午 戊午');

    // 5. Back to the calendar date: 2000/01/01 12:00 and its true solar time in 北京.
    await form.getByRole('tab', { name: '阴历' }).click();
    await pickBirth(page, form, ['2000年', '01月', '01日', '12时', '00分']);
    await expect.poll(() => form.locator('.chart-form__date').textContent()).toContain('2000/01/01 12:00');
    // 北京 at 116°23' lies 3°37' west of 120°E, about 14m28s; the equation of time takes roughly 3
    // minutes more, so 12:00 becomes about 11:42:24. The pattern allows a second either way.
    await expect
      .poll(() => form.locator('.birthplace__solar').textContent())
      .toMatch(/^2000-1-1 11:42:2[345]$/);

    // 6. 开始排盘 keeps the record, sends it and opens the chart.
    await page.getByRole('button', { name: '开始排盘' }).click();
    await onTop(page, CHART);
    const info = JSON.parse((await page.evaluate(() => localStorage.getItem('info'))) ?? '{}');
    expect(Object.keys(info)).toHaveLength(7);
    // The two time fields are blanked on both sides, so the other five must match exactly; the
    // times get their own tolerant checks next.
    expect({ ...info, timestamp: 0, zhenSunTime: '' }).toEqual({ ...INFO, timestamp: 0, zhenSunTime: '' });
    expect(Math.abs(info.timestamp - INFO.timestamp)).toBeLessThanOrEqual(1000);
    expect(info.zhenSunTime).toMatch(/^2000-1-1 11:42:2[345]$/);
    await expect.poll(() => saves.length).toBe(1);
    // The form was filled with five characters, but the record carries the first four. Numbers
    // arrive as text because the body is form-encoded.
    expect(saves[0]).toMatchObject({
      realname: '张三丰李',
      gender: '1',
      sect: '1',
      selYongshen: '火',
      cid: '',
    });
    expect(saves[0].zhenSunTime).toBe(info.zhenSunTime);
    expect(new URL(page.url()).pathname).toBe('/' + CHART);
    expect(await stack(page)).toEqual(['pages/index', CHART]);
  });

  it('shows the header and the ten-row table on 基本命盘', async () => {
    const basic = page.locator('.index-basic');
    await expect.poll(() => page.locator('.chart-screen__tab--on').textContent()).toBe('基本命盘');
    // The animal follows the year pillar 己卯, not the calendar year 2000: the birth falls before
    // that spring.
    expect(await basic.locator('.chart-header__animal').getAttribute('alt')).toBe('兔');
    expect(await basic.locator('[data-test="yangli"]').textContent()).toBe('2000/01/01 11:42:24');
    expect(await basic.locator('[data-test="yinli"]').textContent()).toBe('1999年冬月廿五  午时（ 阳 乾 ）');
    const row = (name: string) => texts(basic.locator(`[data-row="${name}"] .pillar-table__cell`));
    expect(await row('天干')).toEqual(['己', '丙', '戊', '戊']);
    expect(await row('地支')).toEqual(['卯', '子', '午', '午']);
    // Relations are counted from the day stem 戊, so the day column has none to itself and shows
    // 元男.
    expect(await row('主星')).toEqual(['劫财', '偏印', '元男', '比肩']);
    expect(await row('藏干')).toEqual(['乙木', '癸水', '丁火己土', '丁火己土']);
    expect(await row('副星')).toEqual(['正官', '正财', '正印劫财', '正印劫财']);
    expect(await row('星运')).toEqual(['沐浴', '胎', '帝旺', '帝旺']);
    // 星运 above sets the day stem against each branch, while 自坐 sets each pillar's own stem against
    // its branch: over 卯, 戊 gives 沐浴 but 己 gives 病.
    expect(await row('自坐')).toEqual(['病', '胎', '帝旺', '帝旺']);
    expect(await row('空亡')).toEqual(['申酉', '申酉', '子丑', '子丑']);
    expect(await basic.locator('.pillar-table__label').count()).toBe(11);

    await basic.locator('.relation-card').click();
    const titles = page.locator('.pillar-relation .pillar-relation__cells--titles .pillar-relation__cell');
    // the natal pillars, then the flows of the clock's moment, each in a column of its own
    await expect.poll(() => titles.count()).toBe(9);
    expect(await texts(titles)).toEqual([
      '年柱',
      '月柱',
      '日柱',
      '时柱',
      '大运',
      '流年',
      '流月',
      '流日',
      '流时',
    ]);
    // The popup must be gone before the next case, which clicks a tab of the screen beneath it.
    await page.locator('.pillar-relation .van-popup__close-icon').click();
    await expect.poll(() => page.locator('.pillar-relation').first().isVisible()).toBe(false);
  });

  it('shows the person card and the element counts on 基本信息', async () => {
    await page.getByRole('tab', { name: '基本信息' }).click();
    const main = page.locator('.index-main');
    const value = (name: string) => main.locator(`[data-row="${name}"]`).textContent();
    expect(await value('真太阳时')).toContain('2000-1-1 11:42:24');
    expect(await value('人员司令分野')).toContain('癸水用事');
    expect(await value('出生节气')).toContain('出生于大雪后小寒前');
    expect(await value('日空')).toContain('子丑');
    expect(await value('胎元')).toContain('丁卯（炉中火）');
    expect(await value('命宫')).toContain('癸未（杨柳木）');

    const bars = main.locator('.main-wuxing__row .van-progress__pivot');
    // Shares of the eight characters, in the order 金木水火土: one is 12.5%, and fire (丙午午) and earth
    // (己戊戊) have three each, 37.5%.
    expect(await texts(bars)).toEqual(['0%', '12.5%', '12.5%', '37.5%', '37.5%']);
    expect(await texts(main.locator('.main-wuxing__count'))).toEqual([
      '0个 食伤',
      '1个 官杀',
      '1个 财才',
      '3个 印绶',
      '3个 比劫',
    ]);
    await main.locator('.main-wuxing .van-switch').click();
    // With the switch on, the six hidden stems join the eight characters: wood and water become 2
    // of 14 (14.29%), fire and earth 5 of 14 (35.71%).
    await expect.poll(() => texts(bars)).toEqual(['0%', '14.29%', '14.29%', '35.71%', '35.71%']);
    expect(await texts(main.locator('.wangshuai__text'))).toEqual(['水旺', '木相', '金休', '土囚', '火死']);
  });

  it('adds flow columns on 专业细盘 as a month and a day are chosen', async () => {
    await page.getByRole('tab', { name: '专业细盘' }).click();
    const pro = page.locator('.index-speciali');
    const titles = () => texts(pro.locator('.pro-table__row--titles .pro-table__cell'));
    expect(await titles()).toEqual(['流月', '流年', '大运', '年柱', '月柱', '日柱', '时柱']);
    // The 大运 stem is blank because the selected year still falls in 童限, before the first decade
    // pillar.
    expect(await texts(pro.locator('[data-row="天干"] .pro-table__cell'))).toEqual([
      '戊',
      '庚',
      '',
      '己',
      '丙',
      '戊',
      '戊',
    ]);

    // Levels go from coarse to fine: 0 decades, 1 years, 2 months, 3 days, 4 hours.
    const level = (n: number) => pro.locator(`.yun-list__block[data-level="${n}"] .yun-list__item`);
    const decades = await lines(level(0));
    expect(decades[0]).toEqual(['2000', '童限', '1岁', '童限']);
    // A man born in a yin year (己) runs backwards from the month pillar, so 丙子 is followed by 乙亥.
    expect(decades[1].slice(1)).toEqual(['乙亥', '9岁', '官才']);
    // 庚辰 over the birth year's 卯 is a harm relation
    expect(await pro.locator('[data-test="taisui"]').textContent()).toBe('害太岁');

    // Choosing a month also selects its first day, here 立春 on 4 February, so the 流日 column appears
    // without another tap.
    await level(2).first().click();
    await expect.poll(titles).toEqual(['流日', '流月', '流年', '大运', '年柱', '月柱', '日柱', '时柱']);
    expect(await pro.locator('.yun-list__date').textContent()).toBe(
      '已选日期：2000年2月4日 星期五（阴历：1999年腊月廿九）',
    );
    await level(3).nth(2).click();
    await expect.poll(async () => (await titles()).length).toBe(9);
    const hours = await lines(level(4));
    // The day's twelve double hours start with 子 at 23:00, not at midnight.
    expect(hours.map((h) => h[0])).toEqual([
      '23:00',
      '1:00',
      '3:00',
      '5:00',
      '7:00',
      '9:00',
      '11:00',
      '13:00',
      '15:00',
      '17:00',
      '19:00',
      '21:00',
    ]);
  });

  it('jumps to the present and lists every decade with the switch on', async () => {
    const pro = page.locator('.index-speciali');
    await pro.locator('.speciali-yun__now').click();
    const on = (n: number) =>
      pro.locator(`.yun-list__block[data-level="${n}"] .yun-list__item--on .yun-list__line`);
    // Ages count the birth year as 1: 2024 − 2000 + 1 = 25. That falls in the second decade, 甲戌,
    // which starts ten years after 乙亥 at 9.
    await expect.poll(() => texts(on(1))).toEqual(['2024', '甲辰', '25岁', '杀比']);
    expect((await texts(on(0)))[1]).toBe('甲戌');
    expect((await texts(on(2)))[0]).toBe('芒种');
    // 10:00 on the fixed clock lies in the 巳 double hour, 9:00 to 11:00.
    expect((await texts(on(4)))[0]).toBe('9:00');
    expect(await pro.locator('.yun-list__date').textContent()).toBe(
      '已选日期：2024年6月15日 星期六 巳时（阴历：2024年五月初十）',
    );
    expect(await pro.locator('.pro-table').getAttribute('data-columns')).toBe('9');

    await pro.locator('.yun-list__block[data-level="0"] .van-switch').click();
    await expect
      .poll(() => pro.locator('.yun-list__block[data-level="1"] .yun-list__group').count())
      .toBe(10);
    // Errors are gathered from the moment the page opened, so this last check covers all the cases
    // above and must stay at the end.
    expect(session.consoleErrors).toEqual([]);
  });
});
