// From the tap on 开始排盘 to the chart's pillars on screen, in Chromium at phone size over the built app.
// Budget: 300 ms, worst of the runs, the form's 200 ms opening included. Each run goes back to the form
// first, so the chart screen is built anew every time (its code is already in the page, as after the
// first paint).
import { bench, describe } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { benchEnd, buildApp, launchChromium, percentile, phoneContext, serveApp } from './app';

const BUDGET_MS = 300;
const RUNS = 12;
// 2000-01-01 11:42:24 Beijing, as a deep link pre-fills it
const FORM = '/pages/index?time=946698144000&sex=1';

const built = buildApp();
const server = await serveApp(built.outDir);
let browser: Browser | undefined;
let page: Page;

const { stop, teardown } = benchEnd(built, server, () => browser);

/** Taps 开始排盘 and gives the time until a frame with the chart's pillar table has been painted. */
function timeTap(p: Page): Promise<number> {
  return p.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const shown = () =>
          [...document.querySelectorAll<HTMLElement>('.pillar-table')].some((e) => e.offsetParent !== null);
        if (shown()) {
          reject(new Error('a chart is already on screen'));
          return;
        }
        const start = [...document.querySelectorAll<HTMLButtonElement>('.chart-form__start')].find(
          (b) => b.offsetParent !== null,
        );
        if (!start) {
          reject(new Error('no 开始排盘 on screen'));
          return;
        }
        const t0 = performance.now();
        const look = () => {
          if (performance.now() - t0 > 5000) reject(new Error('no chart within 5 s'));
          // the frame after the one that holds the table is the one that shows it
          else if (shown()) requestAnimationFrame(() => resolve(performance.now() - t0));
          else requestAnimationFrame(look);
        };
        start.click();
        requestAnimationFrame(look);
      }),
  );
}

async function backToForm(p: Page): Promise<void> {
  await p.goBack();
  await p.locator('.chart-form__start').waitFor();
  await p.waitForFunction(
    () => ![...document.querySelectorAll<HTMLElement>('.pillar-table')].some((e) => e.offsetParent !== null),
  );
  // let the form settle as a user's next tap would find it
  await p.waitForTimeout(300);
}

const runs: number[] = [];
try {
  browser = await launchChromium();
  page = await (await phoneContext(browser)).newPage();
  await page.goto(server.url + FORM);
  await page.locator('.chart-form__start').waitFor();
  // the engine's tables have come once the form stops saying that it loads them
  await page.waitForFunction(() => !document.querySelector('.chart-form__status'));
  await page.waitForTimeout(500);
  for (let i = 0; i < RUNS; i++) {
    runs.push(await timeTap(page));
    await backToForm(page);
  }
  runs.sort((a, b) => a - b);
  console.log(
    `开始排盘 to the chart on screen: median ${percentile(runs, 0.5).toFixed(0)} ms, ` +
      `worst of ${RUNS} ${runs[runs.length - 1].toFixed(0)} ms (budget ${BUDGET_MS} ms, 200 ms opening included)`,
  );
} catch (error) {
  await stop();
  throw error;
}
// Judged at load time: vitest reports a throw here as a failed file.
if (runs[runs.length - 1] > BUDGET_MS) {
  await stop();
  throw new Error(`over budget: 开始排盘 to the chart ${runs[runs.length - 1].toFixed(0)} ms`);
}

describe('tap to chart', () => {
  bench(
    '开始排盘 to the chart on screen in Chromium',
    async () => {
      await timeTap(page);
      await backToForm(page);
    },
    { iterations: 5, time: 0, warmupIterations: 0, warmupTime: 0, teardown },
  );
});
