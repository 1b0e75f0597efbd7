// JS heap of the page after opening a chart and browsing every luck level, in Chromium at phone size.
// Budget: ≤ 50 MB used after a forced garbage collection.
import { bench, describe } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { benchEnd, buildApp, launchChromium, phoneContext, serveApp } from './app';
import { SAMPLE_INFO } from '../tests/e2e/steps';

const BUDGET_MB = 50;
const INFO = SAMPLE_INFO;

/**
 * Levels run from 0 to 4: decades, years, months, days and double-hours. The locators are resolved
 * anew at each use, so they follow the lists as these are redrawn.
 */
const block = (page: Page, level: number) =>
  page.locator(`.index-speciali .yun-list__block[data-level="${level}"]`);
const items = (page: Page, level: number) => block(page, level).locator('.yun-list__item');

/** Taps item `n` of a luck level and waits until it is the chosen one. */
async function tap(page: Page, level: number, n: number): Promise<void> {
  const item = items(page, level).nth(n);
  await item.click();
  // Waits for the same element to carry the chosen mark, so the caller counts the next level's
  // items only after the choice has registered.
  await item.and(page.locator('.yun-list__item--on')).waitFor();
}

/**
 * This locale writes year-month-day, which dayText() splits at the hyphens. The fixed zone matches
 * the page's, whatever zone the host is in.
 */
const shanghaiDate = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' });

let taps = 0;
let passes = 0;
/** Every decade with a flow year in each, every month of one year, days and double-hours, now, all decades. */
async function browseLuck(page: Page): Promise<void> {
  passes++;
  taps = 0;
  // A pass ends with the every-decade switch on, so the next one must turn it off first; otherwise
  // level 1 would list the years of all decades instead of those of the chosen one.
  if (await block(page, 0).locator('.van-switch--on').count()) {
    await block(page, 0).locator('.van-switch').click();
    await block(page, 0).locator('.van-switch--on').waitFor({ state: 'detached' });
  }
  const decades = await items(page, 0).count();
  if (decades < 8) throw new Error(`expected the decades of a life, found ${decades}`);
  for (let d = 0; d < decades; d++) {
    await tap(page, 0, d);
    const years = await items(page, 1).count();
    // The year chosen shifts with the decade, and the remainder keeps it in range: with 10 years,
    // decade 0 takes index 3 and decade 7 takes index 0.
    await tap(page, 1, (d + 3) % years);
    taps += 2;
  }
  await tap(page, 0, 3);
  await tap(page, 1, 4);
  const months = await items(page, 2).count();
  for (let m = 0; m < months; m++) await tap(page, 2, m);
  taps += 2 + months;
  const days = await items(page, 3).count();
  // First, middle and last day: for 30 days, indexes 0, 15 and 29. The hours are counted again for
  // each.
  for (const day of [0, days >> 1, days - 1]) {
    await tap(page, 3, day);
    const hours = await items(page, 4).count();
    for (let h = 0; h < hours; h++) await tap(page, 4, h);
    taps += 1 + hours;
  }
  await page.locator('.index-speciali .speciali-yun__now').click();
  // From 23:00 the double-hour 子 belongs to the next day.
  const dayText = (ms: number) => {
    const [y, m, d] = shanghaiDate.format(ms).split('-');
    // Number() drops the leading zeros: 2024-02-05 becomes 2024年2月5日.
    return `已选日期：${y}年${Number(m)}月${Number(d)}日`;
  };
  const now = Date.now();
  // Both dates are accepted. At 23:30 the one an hour ahead is already tomorrow's; before 23:00
  // the two are the same.
  const today = new RegExp(`^(${dayText(now)}|${dayText(now + 3600_000)})`);
  await page.locator('.index-speciali .yun-list__date').filter({ hasText: today }).waitFor();
  await block(page, 0).locator('.van-switch').click();
  await block(page, 0).locator('.van-switch--on').waitFor();
  const groups = await block(page, 1).locator('.yun-list__group').count();
  if (groups < decades) throw new Error(`every-decade switch: ${groups} year groups for ${decades} decades`);
  const all = await items(page, 1).count();
  await tap(page, 1, all - 1);
  // The three are the now button, the switch and the last year. Turning the switch off at the
  // start of a pass is not counted.
  taps += 3;
}

async function usedHeapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    // A second collection can free what the first one left behind, which makes the figure
    // steadier.
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / 1024 / 1024;
  } finally {
    // Detached even on failure, so that no measurement leaves its session open for the next one.
    await cdp.detach();
  }
}

const built = buildApp();
const server = await serveApp(built.outDir);
let browser: Browser | undefined;
let page: Page;
const consoleErrors: string[] = [];

const { stop, teardown } = benchEnd(built, server, () => browser);

let afterBrowse = 0;
let afterMore = 0;
try {
  browser = await launchChromium();
  page = await (await phoneContext(browser)).newPage();
  // Both listeners are attached before the first navigation, to catch errors during loading too.
  // The messages are printed with the result but do not fail the bench.
  page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(m.text());
  });
  page.on('pageerror', (e) => consoleErrors.push(String(e)));
  await page.goto(`${server.url}/`);
  await page.evaluate((info) => localStorage.setItem('info', JSON.stringify(info)), INFO);
  await page.reload();
  // The stored name showing in the form proves that the saved record was read, so the first heap
  // figure is taken on a filled form.
  await page.waitForFunction(
    (want) => document.querySelector<HTMLInputElement>('.chart-form__name')?.value === want,
    INFO.realname,
  );
  const onForm = await usedHeapMb(page);

  await page.getByRole('button', { name: '开始排盘' }).click();
  await page.getByRole('tab', { name: '专业细盘' }).click();
  await items(page, 0).first().waitFor();
  const onChart = await usedHeapMb(page);

  await browseLuck(page);
  afterBrowse = await usedHeapMb(page);
  // Saved now because each pass sets taps back to zero, while passes keeps counting.
  const firstTaps = taps;
  // A heap that grows with each pass would show here.
  await browseLuck(page);
  await browseLuck(page);
  afterMore = await usedHeapMb(page);
  console.log(
    `JS heap used after GC: form ${onForm.toFixed(1)} MB, chart on 专业细盘 ${onChart.toFixed(1)} MB, ` +
      `after browsing every luck level (${firstTaps} taps) ${afterBrowse.toFixed(1)} MB ` +
      `(budget ${BUDGET_MB} MB); after ${passes} passes ${afterMore.toFixed(1)} MB` +
      (consoleErrors.length ? `\nconsole errors:\n  ${consoleErrors.join('\n  ')}` : ''),
  );
} catch (error) {
  await stop();
  throw error;
}
// The budget is judged at load time: vitest reports a throw there as a failed file.
if (afterBrowse > BUDGET_MB || afterMore > BUDGET_MB) {
  // Either figure alone can fail the file: the heap after one pass or after three. The message
  // gives the larger.
  await stop();
  throw new Error(
    `JS heap after browsing the luck levels is ${Math.max(afterBrowse, afterMore).toFixed(1)} MB, ` +
      `over ${BUDGET_MB} MB`,
  );
}

describe('chart screen in Chromium', () => {
  bench('browse every luck level once more', () => browseLuck(page), {
    iterations: 3,
    time: 0,
    warmupIterations: 1,
    warmupTime: 0,
    teardown,
  });
});
