// The chart road at phone widths: texts stay inside their cards, small controls answer a finger, luck rows
// show that they scroll and the relation drawing gives every flow its own column.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, startServer } from './harness';
import { SAMPLE_INFO } from './steps';

/**
 * 02:00 UTC, which a page in the Asia/Shanghai zone set below reads as 10:00 on 15 June.
 */
const NOW = new Date('2024-06-15T10:00:00+08:00');
const INFO = SAMPLE_INFO;

/**
 * Viewport coordinates in CSS pixels: right and bottom are measured from the viewport's left and
 * top edges, so a box lies within another's right side when its right is the smaller or equal
 * number.
 */
interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

describe('the chart road at phone widths', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  let browser: Browser;

  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The optional calls matter when setup fails halfway: a browser that never launched is
    // undefined here, and the server must still be closed.
    await browser?.close();
    await server?.close();
  });

  // Each call makes its own browser context, so storage and clock never leak between tests. The
  // caller owns it and ends with page.context().close().
  async function openForm(width: number, height: number): Promise<Page> {
    const context = await browser.newContext({
      viewport: { width, height },
      timezoneId: 'Asia/Shanghai',
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    // Installed before the first navigation so that the page's scripts start on the fixed date.
    await page.clock.install({ time: NOW });
    await page.goto(`${server.url}/`);
    // localStorage belongs to an origin, so the page has to be loaded once before the entry can be
    // written; the reload then starts the app with it in place.
    await page.evaluate((info) => localStorage.setItem('info', JSON.stringify(info)), INFO);
    await page.reload();
    await page.locator('.chart-form').waitFor();
    return page;
  }

  async function openChart(width: number, height: number): Promise<Page> {
    const page = await openForm(width, height);
    await page.locator('.chart-form__name').fill(INFO.realname);
    await page.getByRole('button', { name: '开始排盘' }).click();
    await page.locator('.index-basic').waitFor();
    return page;
  }

  // Measures all matches in one call, in document order. It does not wait: a selector that matches
  // nothing gives an empty array.
  const box = (page: Page, selector: string): Promise<Box[]> =>
    page.locator(selector).evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
      }),
    );

  it.each([
    [320, 568],
    [360, 740],
    [390, 844],
  ])('at %i px the 空亡 entries lie inside the person card', async (width, height) => {
    const page = await openChart(width, height);
    await page.getByRole('tab', { name: '基本信息' }).click();
    await expect.poll(() => page.locator('.chart-screen__tab--on').textContent()).toBe('基本信息');
    // card and entries measured at one moment, as offsets from the card's edges
    const voids = await page.locator('.main-detail__card').evaluate((card) => {
      // Offsets count inwards, so a negative one means an entry sticks out: a card ending at 308
      // and an entry ending at 312 give right = -4.
      const c = card.getBoundingClientRect();
      return [...card.querySelectorAll('.main-detail__voids .main-detail__void')].map((v) => {
        const r = v.getBoundingClientRect();
        return { left: r.left - c.left, right: c.right - r.right, bottom: c.bottom - r.bottom };
      });
    });
    // Without the count, a card with no entries would skip the loop and pass.
    expect(voids).toHaveLength(4);
    for (const v of voids) {
      expect(v.left).toBeGreaterThanOrEqual(0);
      expect(v.right).toBeGreaterThanOrEqual(0);
      expect(v.bottom).toBeGreaterThanOrEqual(0);
    }
    // no text of the card reaches past it
    const overflow = await page.locator('.main-detail__card').evaluate((e) => e.scrollWidth - e.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await page.context().close();
  });

  it('keeps 人员司令分野 on one line at 390 px', async () => {
    const page = await openChart(390, 844);
    await page.getByRole('tab', { name: '基本信息' }).click();
    const lines = await page.locator('[data-row="人员司令分野"] .main-detail__label').evaluate((e) => {
      // A range over the label's contents yields rectangles for each line its text occupies, so
      // distinct tops count the lines. Rounding merges fractions: tops 100.2 and 100.4 are one
      // line, 100 and 118 are two.
      const range = document.createRange();
      range.selectNodeContents(e);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    expect(lines).toBe(1);
    await page.context().close();
  });

  it.each([
    [320, 568],
    [390, 844],
  ])('at %i px every segment of the form answers a 44 px touch around it', async (width, height) => {
    const page = await openForm(width, height);
    const misses = await page.locator('.chart-form .segmented__item').evaluateAll((els) =>
      els.flatMap((el, i) => {
        const r = el.getBoundingClientRect();
        const x = r.left + r.width / 2;
        // Half a pixel short of 22 keeps the outer probes inside the 44 px area: a centre at 300
        // is probed at 278.5 and 321.5. The hit must be the segment itself, and a miss reads like
        // "2@-21.5", segment index and offset.
        const y = r.top + r.height / 2;
        // the points 22 px above and below the centre, and the centre itself
        return [y - 21.5, y, y + 21.5]
          .filter((py) => document.elementFromPoint(x, py) !== el)
          .map((py) => `${i}@${py - y}`);
      }),
    );
    expect(misses).toEqual([]);
    const [card] = await box(page, '.chart-form__card');
    for (const s of await box(page, '.chart-form .segmented'))
      expect(s.right).toBeLessThanOrEqual(card.right);
    await page.context().close();
  });

  it('a luck row that scrolls ends inside an item, and a switch answers a 44 px touch', async () => {
    const page = await openChart(390, 844);
    await page.getByRole('tab', { name: '专业细盘' }).click();
    const row = page.locator('.yun-list__block[data-level="0"] .yun-list__row');
    await row.waitFor();
    const cut = await row.evaluate((r) => {
      // The visible end of the row is taken inside its right padding.
      const edge = r.getBoundingClientRect().right - parseFloat(getComputedStyle(r).paddingRight);
      const items = [...r.querySelectorAll('.yun-list__item')].map((i) => i.getBoundingClientRect());
      // Finds the item cut by that edge. With the edge at 370, an item from 340 that is 60 wide is
      // half shown, 0.5; with no cut item the share is 0 and the lower bound below fails.
      const item = items.find((i) => i.left < edge && i.right > edge);
      return { scrolls: r.scrollWidth > r.clientWidth, shown: item ? (edge - item.left) / item.width : 0 };
    });
    expect(cut.scrolls).toBe(true);
    expect(cut.shown).toBeGreaterThan(0.25);
    expect(cut.shown).toBeLessThan(0.75);

    // elementFromPoint only sees what is inside the viewport, so the switch must be scrolled into
    // view before probing.
    await page.locator('.yun-list .van-switch').scrollIntoViewIfNeeded();
    const hits = await page.locator('.yun-list .van-switch').evaluate((el) => {
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      // Unlike the form's segments, a hit on a child of the switch counts too.
      return [y - 21.5, y + 21.5].map((py) => el.contains(document.elementFromPoint(x, py)));
    });
    expect(hits).toEqual([true, true]);
    await page.context().close();
  });

  it('draws a relation between two flow characters between their two columns', async () => {
    const page = await openChart(360, 740);
    await page.locator('.index-basic .relation-card').click();
    const popup = page.locator('.pillar-relation');
    // Reading the titles does not wait for them to appear, so this must come first.
    await popup.locator('.pillar-relation__cells--titles').waitFor();
    const titles = await popup
      .locator('.pillar-relation__cells--titles .pillar-relation__cell')
      .allTextContents();
    expect(titles.slice(0, 4)).toEqual(['年柱', '月柱', '日柱', '时柱']);
    // every drawing has two dots at two places, each over a column of the middle band
    const drawings = await popup
      .locator('.pillar-relation__drawing')
      .evaluateAll((els) =>
        els.map((d) =>
          [...d.querySelectorAll('.pillar-relation__dot')].map((p) => p.getBoundingClientRect().left),
        ),
      );
    expect(drawings.length).toBeGreaterThan(0);
    // Compares the left edges of the first two dots. With fewer than two the difference is NaN,
    // which fails as well.
    for (const [a, b] of drawings) expect(Math.abs(a - b)).toBeGreaterThan(10);
    await page.context().close();
  });
});
