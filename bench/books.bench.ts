// The reader's two speeds, over the classical books beside the clone.
// Budgets: "course/content" of the longest chapter answered in under 10 ms by the server (over loopback
// HTTP, p95), and a chapter on screen within 300 ms of the tap on 下一章 in Chromium at phone size (worst).
import fs from 'node:fs';
import { bench, describe } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { readServerSettings } from '../server/settings';
import { benchEnd, buildApp, launchChromium, percentile, phoneContext, serveApp } from './app';

const SERVER_BUDGET_MS = 10;
const SCREEN_BUDGET_MS = 300;
const BOOKS_DIR = readServerSettings().booksDir;
if (!fs.existsSync(BOOKS_DIR)) throw new Error(`the books are needed at ${BOOKS_DIR} (BOOKS_DIR)`);

const built = buildApp();
const server = await serveApp(built.outDir, BOOKS_DIR);
let browser: Browser | undefined;
let page: Page;

const { stop, teardown } = benchEnd(built, server, () => browser);

const api = (path: string, fields: Record<string, string>) =>
  fetch(`${server.url}/api/quorbend/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields),
  }).then((r) => r.json());

/** The longest chapter of all the books, with the book it belongs to and a chapter beside it (to move from). */
async function longestChapter(): Promise<{
  bookId: number;
  id: number;
  from: number;
  move: '下一章' | '上一章';
  length: number;
}> {
  let best = { bookId: 0, id: 0, from: 0, move: '下一章' as '下一章' | '上一章', length: 0 };
  const tree = await api('course/categories', {});
  const list = await api('course/index', { limit: '50', page: '1', cid: '', keyword: '' });
  if (!tree.data[0].child.length || !list.data.data.length) throw new Error('no books were imported');
  for (const book of list.data.data as Array<{ id: number }>) {
    const info = await api('course/info', { id: String(book.id) });
    const units = info.data.unit as Array<{ id: number }>;
    for (let i = 0; i < units.length; i++) {
      const html = (await api('course/content', { id: String(units[i].id) })).data as string;
      if (html.length <= best.length || units.length < 2) continue;
      const from = i > 0 ? units[i - 1].id : units[1].id;
      best = {
        bookId: book.id,
        id: units[i].id,
        from,
        move: i > 0 ? '下一章' : '上一章',
        length: html.length,
      };
    }
  }
  return best;
}

/** Taps 下一章 (or 上一章) and gives the time until the chapter's text is laid out and painted. */
function timeMove(p: Page, label: string): Promise<number> {
  return p.evaluate(
    (label) =>
      new Promise<number>((resolve, reject) => {
        const screen = [...document.querySelectorAll<HTMLElement>('.lh-page')].find(
          (e) => e.offsetParent !== null || getComputedStyle(e).display !== 'none',
        )!;
        const title = screen.querySelector('.reader__title')!;
        const before = title.textContent;
        const next = [...screen.querySelectorAll<HTMLButtonElement>('.reader__btn')].find((b) =>
          b.textContent?.includes(label),
        )!;
        const t0 = performance.now();
        const watch = new MutationObserver(() => {
          if (title.textContent === before) return;
          watch.disconnect();
          // the frame after the change is the one that shows it
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
        });
        watch.observe(title, { childList: true, characterData: true, subtree: true });
        setTimeout(() => reject(new Error('the chapter did not show within 5 s')), 5000);
        next.click();
      }),
    label,
  );
}

let serverMs: number[] = [];
const screenMs: number[] = [];
let longest: Awaited<ReturnType<typeof longestChapter>>;
try {
  longest = await longestChapter();
  for (let i = 0; i < 30; i++) await api('course/content', { id: String(longest.id) });
  for (let i = 0; i < 300; i++) {
    const t0 = performance.now();
    const body = await api('course/content', { id: String(longest.id) });
    serverMs.push(performance.now() - t0);
    if (body.code !== 1) throw new Error(`course/content answered ${body.code}`);
  }
  serverMs = serverMs.sort((a, b) => a - b);

  browser = await launchChromium();
  page = await (await phoneContext(browser)).newPage();
  const args = { type: 1, id: longest.from, book: { id: longest.bookId, title: '' } };
  await page.goto(`${server.url}/pages_book/reader/index?params=${encodeURIComponent(JSON.stringify(args))}`);
  await page.locator('.ss-slider__item').first().waitFor({ state: 'attached' });
  await page.locator('.reader__title').filter({ hasText: /\S/ }).waitFor();
  // the longest chapter first, then the chapters after it
  screenMs.push(await timeMove(page, longest.move));
  for (let i = 0; i < 7; i++) screenMs.push(await timeMove(page, '下一章'));
  console.log(
    `course/content of the longest chapter (${longest.length} characters of HTML, id ${longest.id}): ` +
      `median ${percentile(serverMs, 0.5).toFixed(2)} ms, p95 ${percentile(serverMs, 0.95).toFixed(2)} ms ` +
      `(budget ${SERVER_BUDGET_MS} ms)\n` +
      `下一章 to the chapter on screen: longest chapter ${screenMs[0].toFixed(0)} ms, ` +
      `worst of ${screenMs.length} ${Math.max(...screenMs).toFixed(0)} ms (budget ${SCREEN_BUDGET_MS} ms)`,
  );
} catch (error) {
  await stop();
  throw error;
}
// Judged at load time: vitest reports a throw here as a failed file.
if (percentile(serverMs, 0.95) > SERVER_BUDGET_MS || Math.max(...screenMs) > SCREEN_BUDGET_MS) {
  await stop();
  throw new Error(
    `over budget: course/content p95 ${percentile(serverMs, 0.95).toFixed(2)} ms, ` +
      `chapter on screen ${Math.max(...screenMs).toFixed(0)} ms`,
  );
}

describe('books', () => {
  bench('course/content of the longest chapter, over loopback HTTP', async () => {
    await api('course/content', { id: String(longest.id) });
  });

  bench('下一章 to the chapter on screen in Chromium', () => timeMove(page, '下一章').then(() => undefined), {
    iterations: 5,
    time: 0,
    warmupIterations: 0,
    warmupTime: 0,
    teardown,
  });
});
