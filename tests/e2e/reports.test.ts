// The wealth and compatibility reports in Chromium at 390×844 against the stand-in's report server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, startServer } from './harness';
import { onTop, pickBirth, SAMPLE_INFO, stack, texts } from './steps';

const LUNCAI = 'pages/home/luncai';
const HEPAN = 'pages/home/hepan';
const LCINDEX = 'page_bazi/detail/lcindex';
const HPINDEX = 'page_bazi/detail/hpindex';
// the sample chart with no element of its own chosen
const INFO = { ...SAMPLE_INFO, selYongshen: 0 };

describe('reports', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  let session: Awaited<ReturnType<typeof openPage>>;
  let page: Page;

  // One server and one page serve every test here, so what a test leaves in localStorage or in the
  // page's routes is still there for the next one.
  beforeAll(async () => {
    server = await startServer();
    session = await openPage('about:blank');
    page = session.page;
  });
  // The optional calls let this run even when beforeAll failed before both were assigned.
  afterAll(async () => {
    await session?.close();
    await server?.close();
  });

  /** The form with the last chart in "info", then 八字论财: the wealth input, pre-filled. */
  async function openWealthInput(): Promise<void> {
    // localStorage belongs to an origin, so the page has to be on the server's address before
    // "info" can be written. The second visit then loads the form with the record already in
    // place.
    await page.goto(`${server.url}/`);
    await page.evaluate((info) => localStorage.setItem('info', JSON.stringify(info)), INFO);
    await page.goto(`${server.url}/`);
    await page.getByRole('button', { name: '八字论财' }).click();
    await onTop(page, LUNCAI);
    // The solar time of the stored record shows that the pre-filling is done; the reads that
    // follow in the tests don't wait for it themselves.
    await expect
      .poll(() => page.locator('.luncai .birthplace__solar').textContent())
      .toBe('2000-1-1 11:42:24');
  }

  it('luncai: pre-filled from "info" with its 农历 row; 论财 opens the report of the form’s chart', async () => {
    await openWealthInput();
    const luncai = page.locator('.luncai');
    expect(await luncai.locator('.chart-form__name').inputValue()).toBe('张三丰李');
    expect(await luncai.locator('.luncai__lunar').textContent()).toBe('一九九九年冬月廿五 午时');

    // a woman born 1985/02/18 01:30 in 北京 (no summer time in February)
    await luncai.getByRole('tab', { name: '女' }).click();
    await pickBirth(page, luncai, ['1985年', '02月', '18日', '01时', '30分']);
    await expect.poll(() => luncai.locator('.chart-form__date').textContent()).toContain('1985/02/18 01:30');
    await expect.poll(() => luncai.locator('.luncai__lunar').textContent()).toBe('一九八四年腊月廿九 丑时');
    // Minutes and seconds are left open, but the hour has to stay 01, which keeps the birth in 丑时.
    await expect
      .poll(() => luncai.locator('.birthplace__solar').textContent())
      .toMatch(/^1985-2-18 01:\d\d:\d\d$/);

    // Collects from before the tap until the report is drawn, so a save sent at any point between
    // them is caught by the check near the end.
    const saves: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('addComposingsArchives')) saves.push(r.url());
    });
    // The wait starts before the tap: the request may be out before the toast and the route have
    // been checked.
    const asked = page.waitForRequest((r) => r.url().includes('/qtrv_h5_index/zonghe/'));
    await luncai.getByRole('button', { name: '论财', exact: true }).click();
    await expect.poll(() => page.locator('.lh-toast').textContent()).toContain('排盘中,请稍后!');
    await onTop(page, LCINDEX);
    // the report took the wealth input's place
    expect(await stack(page)).toEqual(['pages/index', LCINDEX]);
    // The form's choices as the server gets them: gender is 0 for a woman (the sample record has 1
    // for a man), month and day keep their two digits, the hour loses its zero, and the time is
    // the clock's 01, not a solar one.
    const query = new URL((await asked).url()).searchParams;
    expect([
      query.get('username'),
      query.get('gender'),
      query.get('y'),
      query.get('m'),
      query.get('d'),
      query.get('h'),
    ]).toEqual(['张三丰李', '0', '1985', '02', '18', '1']);

    const report = page.locator('.livelc');
    // Only this first card is polled for. Once it is there the reply has been drawn, and the
    // checks below read the page once.
    await expect.poll(() => report.locator('[data-card="命局综述"]').count()).toBe(1);
    expect(await report.locator('[data-row="姓名"]').textContent()).toContain('张三丰李（女）');
    expect(await report.locator('[data-row="性别"]').textContent()).toContain('女');
    expect(await texts(report.locator('[data-pillar]'))).toEqual(['乙 丑', '戊 寅', '戊 子', '癸 丑']);
    // 戊 in 寅 (甲): 七杀格; 土 7 + 火 1 of 18 = 44 %
    expect(await report.locator('[data-fact="格局"]').textContent()).toBe('七杀格');
    expect(await report.locator('[data-fact="旺衰"]').textContent()).toBe('身弱');
    // (7 + 1) / 18 = 0.444 gives 44 %, and the other 10 / 18 = 0.556 gives 56 %.
    expect(await texts(report.locator('.livelc__party-label'))).toEqual(['同党 44%', '异党 56%']);
    const bar = report.locator('.livelc__party-bar');
    const filled = await bar
      .locator('.van-progress__portion')
      .evaluate((e) => e.getBoundingClientRect().width);
    const whole = await bar.evaluate((e) => e.getBoundingClientRect().width);
    // Two digits allow a difference below 0.005, so a bar drawn at 0.44 passes and so does one at
    // 0.444, whatever its width in pixels.
    expect(filled / whole).toBeCloseTo(0.44, 2);
    expect(
      await bar.locator('.van-progress__portion').evaluate((e) => getComputedStyle(e).backgroundColor),
    ).toBe('rgb(255, 94, 83)');
    expect(await report.locator('.livelc__ming').textContent()).toBe('金命');
    expect(await texts(report.locator('[data-section]'))).toHaveLength(6);
    expect(await report.locator('[data-section="事业分析"]').textContent()).toContain(
      '该命局戊土生于寅月，格局: 七杀格',
    );
    // the 基本信息 block of the chart stays above the report; no loading is left; nothing was saved
    expect(await page.locator('.report-screen .main-detail').count()).toBe(1);
    await expect.poll(() => page.locator('.lh-toast').count()).toBe(0);
    expect(saves).toEqual([]);

    // the report's own back arrow returns to the form
    await report.locator('.livelc__bar').getByRole('button', { name: '返回' }).click();
    await onTop(page, 'pages/index');
  });

  // No name or date is entered here: the test relies on 开始合盘 working on the input just as it
  // opens.
  it('hepan: 开始合盘 opens the report with both cards, the 纳音参数 lines with 相同/不相同, and six scores adding up to 总分', async () => {
    await page.goto(`${server.url}/`);
    await page.getByRole('button', { name: '婚姻合盘' }).click();
    await onTop(page, HEPAN);
    expect(await page.locator('.hepan__heading').textContent()).toBe('八字和盘');
    await page.getByRole('button', { name: '开始合盘' }).click();
    await onTop(page, HPINDEX);
    expect(await stack(page)).toEqual(['pages/index', HPINDEX]);
    const report = page.locator('.livehp');
    await expect.poll(() => report.locator('[data-section]').count()).toBe(10);
    expect(await texts(report.locator('[data-field="姓名"]'))).toEqual(['林晨（先得子）', '苏晴（先得子）']);
    expect(await texts(report.locator('[data-field="公历"]'))).toEqual([
      '2023年2月28日 0时',
      '2013年2月28日 0时',
    ]);
    // All lines are read in one call, so they belong to the same moment. In each, cell 0 is the
    // label, cells 1 and 2 are the two people, and cell 3 is the verdict.
    const lines = await report
      .locator('.livehp__line')
      .evaluateAll((els) =>
        els.map((e) => [...e.querySelectorAll('.livehp__cell')].map((c) => (c.textContent ?? '').trim())),
      );
    expect(lines.map((l) => l[0])).toEqual([
      '生肖:',
      '命宫:',
      '十神:',
      '',
      '日主:',
      '乾造:',
      '支十神:',
      '十神:',
    ]);
    expect(lines[0]).toEqual(['生肖:', '兔', '蛇', '不相同']);
    expect(lines[4]).toEqual(['日主:', '丁巳', '乙丑', '不相同']);
    expect(
      lines
        .slice(2, 4)
        .concat(lines.slice(5))
        .map((l) => l[3]),
    ).toEqual(['', '', '', '', '']);
    // Two sections carry the title 婚后生活, and the scores are in the second. Its first six bold
    // texts are the scores and the seventh is the total.
    const scored = await texts(report.locator('[data-section="婚后生活"]').nth(1).locator('.livehp__box b'));
    const scores = scored.slice(0, 6).map((t) => Number(/(\d+)\s*分/.exec(t)?.[1]));
    const total = Number(/总分：(\d+)分/.exec(scored[6])?.[1]);
    expect(scores).toHaveLength(6);
    expect(scores.reduce((a, b) => a + b, 0)).toBe(total);
    expect(await report.locator('[data-section="点评"]').textContent()).toContain('此为上等婚');
  });

  // The pattern does two jobs: as a glob it picks the requests to intercept, and its middle part
  // recognises the response. The route decides which input the test goes through.
  it.each([
    ['论财', '**/qtrv_h5_index/zonghe/**', LCINDEX],
    ['合盘', '**/qtrv_h5_index/hehun/**', HPINDEX],
  ])(
    '%s: a report server answering 500 leaves the empty state and no loading',
    async (_name, pattern, route) => {
      await page.route(pattern, (r) =>
        r.fulfill({ status: 500, contentType: 'application/json', body: '{"msg":"boom"}' }),
      );
      const answered = page.waitForResponse(
        (r) => r.url().includes(pattern.split('**')[1]) && r.status() === 500,
      );
      try {
        if (route === LCINDEX) {
          await openWealthInput();
          await page.getByRole('button', { name: '论财', exact: true }).click();
          await onTop(page, LCINDEX);
        } else {
          await page.goto(`${server.url}/`);
          await page.getByRole('button', { name: '婚姻合盘' }).click();
          await onTop(page, HEPAN);
          await page.getByRole('button', { name: '开始合盘' }).click();
          await onTop(page, HPINDEX);
        }
        // Without this the checks below could pass on a screen whose request had not been answered
        // yet.
        await answered;
        const screen = page.locator('.report-screen').last();
        await expect.poll(() => screen.locator('.livelc__loading, .livehp__loading').count()).toBe(0);
        expect(await screen.locator('.livelc__card, .livehp__line, [data-section]').count()).toBe(0);
        expect(await page.locator('.lh-toast').count()).toBe(0);
        // What remains differs by report: 论财 keeps the chart's own block, 合盘 keeps the heading of
        // its parameters.
        if (route === LCINDEX) expect(await screen.locator('.main-detail').count()).toBe(1);
        else expect(await screen.locator('.livehp__params-title').textContent()).toBe('纳音参数');
        expect((await stack(page)).at(-1)).toBe(route);
      } finally {
        // The page outlives this case, and a handler left on it would go on answering 500.
        await page.unroute(pattern);
      }
    },
  );
});
