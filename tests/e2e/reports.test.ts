// The wealth and compatibility reports in Chromium at 390×844 against the stand-in's report server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openPage, startServer } from './harness';

const LCINDEX = 'page_bazi/detail/lcindex';
const HPINDEX = 'page_bazi/detail/hpindex';
// The chart the form keeps for 张三丰李, 男, 2000/01/01 12:00 in 北京 (true solar 11:42:24).
const INFO = {
  realname: '张三丰李',
  timestamp: 946698144000,
  zhenSunTime: '2000-1-1 11:42:24',
  loaclhost: '北京/北京市',
  gender: 1,
  sect: 1,
  selYongshen: 0,
};

const stack = (page: Page) => page.evaluate(() => (window as unknown as { __stack: string[] }).__stack);
const texts = (l: Locator) => l.evaluateAll((els) => els.map((e) => (e.textContent ?? '').trim()));
const onTop = (page: Page, route: string) =>
  page.waitForFunction((r) => (window as unknown as { __stack: string[] }).__stack.at(-1) === r, route);

describe('reports', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  let session: Awaited<ReturnType<typeof openPage>>;
  let page: Page;

  beforeAll(async () => {
    server = await startServer();
    session = await openPage('about:blank');
    page = session.page;
  });
  afterAll(async () => {
    await session?.close();
    await server?.close();
  });

  /** The chart input of the form's last chart, and the wealth report opened by route over it. */
  async function openWealthReport(): Promise<void> {
    await page.goto(`${server.url}/`);
    await page.evaluate((info) => localStorage.setItem('info', JSON.stringify(info)), INFO);
    await page.goto(`${server.url}/`);
    await expect.poll(() => page.locator('.birthplace__solar').textContent()).toBe('2000-1-1 11:42:24');
    await page.getByRole('button', { name: '开始排盘' }).click();
    await onTop(page, 'page_bazi/detail/index');
    await page.evaluate(
      (r) => (window as unknown as { __app: { routerTo(p: string): void } }).__app.routerTo(r),
      `/${LCINDEX}`,
    );
    await onTop(page, LCINDEX);
  }

  it('论财: the report for the chart, with its own pillars, 格局 and 同党/异党 bar', async () => {
    const asked = page.waitForRequest((r) => r.url().includes('/qtrv_h5_index/zonghe/'));
    await openWealthReport();
    const query = new URL((await asked).url()).searchParams;
    expect([
      query.get('username'),
      query.get('y'),
      query.get('m'),
      query.get('d'),
      query.get('h'),
      query.get('i'),
    ]).toEqual(['张三丰李', '2000', '01', '1', '11', '42']);
    expect(query.get('lDate')).toBe('一九九九年十一月廿五日 11:00-11:59午时');

    const report = page.locator('.livelc');
    await expect.poll(() => report.locator('[data-card="命局综述"]').count()).toBe(1);
    expect(await report.locator('[data-row="姓名"]').textContent()).toContain('张三丰李（男）');
    expect(await texts(report.locator('[data-pillar]'))).toEqual(['己 卯', '丙 子', '戊 午', '戊 午']);
    // 戊 in 子 (癸): 正财格; 土 5 + 火 5 of 14 = 71 %
    expect(await report.locator('[data-fact="格局"]').textContent()).toBe('正财格');
    expect(await report.locator('[data-fact="旺衰"]').textContent()).toBe('身强');
    expect(await texts(report.locator('.livelc__party-label'))).toEqual(['同党 71%', '异党 29%']);
    const bar = report.locator('.livelc__party-bar');
    const filled = await bar
      .locator('.van-progress__portion')
      .evaluate((e) => e.getBoundingClientRect().width);
    const whole = await bar.evaluate((e) => e.getBoundingClientRect().width);
    expect(filled / whole).toBeCloseTo(0.71, 2);
    expect(
      await bar.locator('.van-progress__portion').evaluate((e) => getComputedStyle(e).backgroundColor),
    ).toBe('rgb(255, 94, 83)');
    expect(await report.locator('.livelc__ming').textContent()).toBe('土命');
    expect(await texts(report.locator('[data-section]'))).toHaveLength(6);
    expect(await report.locator('[data-section="事业分析"]').textContent()).toContain(
      '该命局戊土生于子月，格局: 正财格',
    );
    // the 基本信息 block of the chart stays above the report
    expect(await page.locator('.report-screen .main-detail').count()).toBe(1);
  });

  it('合盘: both cards, the 纳音参数 lines with 相同/不相同, and six scores adding up to 总分', async () => {
    await page.evaluate(
      (r) => (window as unknown as { __app: { routerTo(p: string): void } }).__app.routerTo(r),
      `/${HPINDEX}`,
    );
    await onTop(page, HPINDEX);
    const report = page.locator('.livehp');
    await expect.poll(() => report.locator('[data-section]').count()).toBe(10);
    expect(await texts(report.locator('[data-field="姓名"]'))).toEqual(['林晨（先得子）', '苏晴（先得子）']);
    expect(await texts(report.locator('[data-field="公历"]'))).toEqual([
      '2023年2月28日 0时',
      '2013年2月28日 0时',
    ]);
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
    const scored = await texts(report.locator('[data-section="婚后生活"]').nth(1).locator('.livehp__box b'));
    const scores = scored.slice(0, 6).map((t) => Number(/(\d+)\s*分/.exec(t)?.[1]));
    const total = Number(/总分：(\d+)分/.exec(scored[6])?.[1]);
    expect(scores).toHaveLength(6);
    expect(scores.reduce((a, b) => a + b, 0)).toBe(total);
    expect(await report.locator('[data-section="点评"]').textContent()).toContain('此为上等婚');
  });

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
        if (route === LCINDEX) await openWealthReport();
        else {
          await page.evaluate(
            (r) => (window as unknown as { __app: { routerTo(p: string): void } }).__app.routerTo(r),
            `/${route}`,
          );
          await onTop(page, route);
        }
        await answered;
        const screen = page.locator('.report-screen').last();
        await expect.poll(() => screen.locator('.livelc__loading, .livehp__loading').count()).toBe(0);
        expect(await screen.locator('.livelc__card, .livehp__line, [data-section]').count()).toBe(0);
        expect(await page.locator('.lh-toast').count()).toBe(0);
        if (route === LCINDEX) expect(await screen.locator('.main-detail').count()).toBe(1);
        else expect(await screen.locator('.livehp__params-title').textContent()).toBe('纳音参数');
        expect((await stack(page)).at(-1)).toBe(route);
      } finally {
        await page.unroute(pattern);
      }
    },
  );
});
