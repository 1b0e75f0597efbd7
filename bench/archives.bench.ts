// Tab 1 with 2000 archives of one user. Budgets: "dossier/dossierlst" answers the whole list in ≤ 50 ms on
// the server, and the tab's rebuild of its index list (buckets, redraw and layout) takes ≤ 100 ms in
// Chromium at phone size.
import { bench, describe } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { benchEnd, buildApp, launchChromium, percentile, phoneContext, serveApp } from './app';

const ARCHIVES = 2000;
const SERVER_BUDGET_MS = 50;
const REBUILD_BUDGET_MS = 100;
/**
 * With 40 sorted timings the 95th percentile is index floor(0.95 * 40) = 38 of 0 to 39, the second
 * slowest, so a single outlier cannot break the budget.
 */
const SERVER_RUNS = 40;
/**
 * The median of six rebuilds is index floor(0.5 * 6) = 3, the slower of the two middle ones.
 */
const REBUILDS = 6;

const SURNAMES = [
  ...'王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤',
];
const GIVEN = [
  ...'伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉兰萍红鹏建国文辉力俊峰婷雪琳晨阳欣怡子涵浩然宇轩',
];

/** A deterministic mix of names: mostly Chinese, some Latin, digits and emoji (the "#" bucket). */
function nameOf(i: number): string {
  // The order of the checks settles overlaps: 1557 fits both this test and the % 97 one below, and
  // becomes 1557号. For an ordinary name take i = 1: surname 7 is 赵, given names 13 and 17 are 娟
  // and 秀, so 赵娟秀. Multiples of 3 get a single given character.
  if (i % 50 === 7) return `${i}号`;
  if (i % 50 === 13) return `Tom${i}`;
  if (i % 97 === 5) return `😀${GIVEN[i % GIVEN.length]}`;
  const surname = SURNAMES[(i * 7) % SURNAMES.length];
  const given = GIVEN[(i * 13) % GIVEN.length] + (i % 3 ? GIVEN[(i * 17) % GIVEN.length] : '');
  return surname + given;
}

const built = buildApp();
const server = await serveApp(built.outDir);
const user = server.app.queries.users.create({ mobile: '13800002000' });
const token = server.app.queries.tokens.issue(user.id);
/**
 * This only wraps the loop in a function; no archive exists until insert() runs. One transaction
 * covers all 2000 rows.
 */
const insert = server.app.db.transaction(() => {
  for (let i = 0; i < ARCHIVES; i++) {
    // Days stay within 1 to 28, so every month has them. Row 100 is born 1960-5-17 04:30:00: only
    // the hour is padded.
    server.app.queries.archives.create(user.id, {
      cid: '',
      name: nameOf(i),
      sex: i % 2,
      birthday: `${1940 + (i % 80)}-${1 + (i % 12)}-${1 + (i % 28)} ${String(i % 24).padStart(2, '0')}:30:00`,
      timestamp: '',
      address: '北京/北京市',
      sect: 1,
      selYongshen: '0',
    });
  }
});
insert();

async function listOnce(keyword = ''): Promise<number> {
  const started = performance.now();
  const res = await fetch(`${server.url}/api/quorbend/dossier/dossierlst`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ cid: '', keyword, token }).toString(),
  });
  // The clock stops after the body is read and parsed, so the figure covers the transfer and JSON
  // parsing as well as the server's work.
  const body = (await res.json()) as { code: number; data: { total: number } };
  const took = performance.now() - started;
  // A short list would look fast, so the full listing must report all 2000. A keyword search has
  // no known total and is checked by its code alone.
  if (body.code !== 1 || (keyword === '' && body.data.total !== ARCHIVES)) {
    throw new Error(`dossierlst answered code ${body.code} with ${body.data?.total} records`);
  }
  return took;
}

let browser: Browser | undefined;
let page: Page;

/**
 * The browser is passed as a getter because it is still undefined here; stop() and teardown() look
 * it up when they run.
 */
const { stop, teardown } = benchEnd(built, server, () => browser);

/** Taps the filter icon (a reload of the tab) and gives the duration of the rebuild that follows. */
async function rebuildOnce(): Promise<number> {
  // Counted before the tap, so that even a rebuild that ends at once is seen as an additional
  // entry.
  const before = await page.evaluate(() => performance.getEntriesByName('archives-rebuild').length);
  await page.locator('.archives .header-hall__icon').click();
  await page.waitForFunction((n) => performance.getEntriesByName('archives-rebuild').length > n, before, {
    timeout: 10000,
  });
  return page.evaluate(() => performance.getEntriesByName('archives-rebuild').at(-1)!.duration);
}

const faults: string[] = [];
try {
  // Five untimed calls first, to keep warm-up costs out of the percentiles.
  for (let i = 0; i < 5; i++) await listOnce();
  const timings: number[] = [];
  for (let i = 0; i < SERVER_RUNS; i++) timings.push(await listOnce());
  // percentile() needs ascending numbers, and the default sort would compare them as text, putting
  // 10 before 9.
  timings.sort((a, b) => a - b);
  const searched = await listOnce('王');
  const p95 = percentile(timings, 0.95);
  console.log(
    `dossier/dossierlst, ${ARCHIVES} archives over loopback: median ${percentile(timings, 0.5).toFixed(1)} ms, ` +
      `95th percentile ${p95.toFixed(1)} ms, slowest ${timings.at(-1)!.toFixed(1)} ms ` +
      `(budget ${SERVER_BUDGET_MS} ms); with a keyword ${searched.toFixed(1)} ms`,
  );
  if (p95 > SERVER_BUDGET_MS)
    faults.push(`dossierlst takes ${p95.toFixed(1)} ms, over ${SERVER_BUDGET_MS} ms`);

  browser = await launchChromium();
  page = await (await phoneContext(browser)).newPage();
  await page.goto(`${server.url}/`);
  // localStorage belongs to an origin, so a page of the server has to be open before the login can
  // be stored. The reload then starts the app with it in place.
  await page.evaluate((t) => localStorage.setItem('user', JSON.stringify({ token: t, id: 1 })), token);
  await page.reload();
  await page.locator('.downs__item', { hasText: '档案' }).click();
  await page.waitForFunction(() => performance.getEntriesByName('archives-rebuild').length > 0, null, {
    timeout: 20000,
  });
  // every card has its place in the list, and only those near the screen are drawn
  const height = await page.locator('.archives__lines').evaluate((e) => e.getBoundingClientRect().height);
  const drawn = await page.locator('.archive-row').count();
  console.log(`tab 1: a list of ${height} px for ${ARCHIVES} archives, ${drawn} cards drawn`);
  // At 78 px or more per card the list must be at least 156000 px high, however few cards are
  // drawn.
  if (height < ARCHIVES * 78) faults.push(`the list is ${height} px high, too short for ${ARCHIVES} cards`);
  const first = await page.evaluate(() => performance.getEntriesByName('archives-rebuild')[0].duration);
  const rebuilds: number[] = [];
  for (let i = 0; i < REBUILDS; i++) rebuilds.push(await rebuildOnce());
  rebuilds.sort((a, b) => a - b);
  const median = percentile(rebuilds, 0.5);
  console.log(
    `tab 1 rebuild of the index list with ${ARCHIVES} archives in Chromium: first ${first.toFixed(1)} ms, ` +
      `then median ${median.toFixed(1)} ms, slowest ${rebuilds.at(-1)!.toFixed(1)} ms (budget ${REBUILD_BUDGET_MS} ms)`,
  );
  // The first rebuild is judged apart from the later ones, whose median would hide a slow start.
  if (first > REBUILD_BUDGET_MS)
    faults.push(`the first rebuild takes ${first.toFixed(1)} ms, over ${REBUILD_BUDGET_MS} ms`);
  if (median > REBUILD_BUDGET_MS)
    faults.push(`a rebuild takes ${median.toFixed(1)} ms, over ${REBUILD_BUDGET_MS} ms`);
} catch (error) {
  await stop();
  throw error;
}
// The budget is judged at load time: vitest reports a throw there as a failed file.
if (faults.length > 0) {
  await stop();
  throw new Error(faults.join('\n'));
}

describe('archives tab', () => {
  bench('dossier/dossierlst, all 2000 archives', () => listOnce().then(() => undefined), {
    iterations: 20,
    time: 0,
  });
  // The teardown hangs on this last bench because it removes the server and the build that both
  // benches use.
  bench('tab 1: reload and rebuild of the index list', () => rebuildOnce().then(() => undefined), {
    iterations: 3,
    time: 0,
    warmupIterations: 0,
    warmupTime: 0,
    teardown,
  });
});
