// The road of one chart in Chromium, on a phone set to China's zone and on one set to New York's: summer-time
// hours, stored records, searched moments, places, years before the era, no network, a slow network, leaving
// the form while a chart opens, deep links and pre-fill the form cannot chart.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { calendarLib } from '../../src/calendar';
import { launchBrowser, openPage, startServer } from './harness';

const ZONES = ['Asia/Shanghai', 'America/New_York'];
const CHART = 'page_bazi/detail/index';
const SAVE = '**/api/quorbend/dossier/addComposingsArchives';
// The engine's series and the place table, which load after the first paint.
const ENGINE_DATA = /\/assets\/(vsop87d-|elpmpp02-|regions-)[^/]*\.js/;
const CHART_CODE = /\/assets\/page_bazi-[^/]*\.js/;
const BEIJING = ['北京市', '北京市'] as const;

/** Milliseconds of a Beijing wall clock as the app encodes it (fixed UTC+8, whatever the device's zone). */
const wallMs = (y: number, mo: number, d: number, h = 0, mi = 0) =>
  Date.UTC(y, mo - 1, d, h, mi) - 8 * 3600e3;

const texts = (l: Locator) => l.evaluateAll((els) => els.map((e) => (e.textContent ?? '').trim()));
const stackOf = (page: Page) => page.evaluate(() => window.__stack);
const solar = (page: Page) => page.locator('.chart-form .birthplace__solar').textContent();
const dateRow = (page: Page) => page.locator('.chart-form .chart-form__date').textContent();
const placeRow = (page: Page) => page.locator('.chart-form .birthplace__value').textContent();
const detail = (page: Page, row: string) =>
  page.locator(`.index-main [data-row="${row}"] .main-detail__value`).first().textContent();
const info = async (page: Page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('info'))) ?? 'null');

/**
 * Reads until the value passes (5 s at most), as expect.poll does; the two zones' cases run side by side and
 * expect.poll wants to know the one current case, which a plain expect does not.
 */
function poll<T>(read: () => T | Promise<T>, timeout = 5000) {
  const until = async (check: (value: Awaited<T>) => void) => {
    const end = Date.now() + timeout;
    for (;;) {
      const value = await read();
      try {
        check(value);
        return;
      } catch (err) {
        if (Date.now() > end) throw err;
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };
  return {
    toBe: (want: unknown) => until((v) => expect(v).toBe(want)),
    toMatch: (want: RegExp) => until((v) => expect(v).toMatch(want)),
    toContain: (want: string) => until((v) => expect(v).toContain(want)),
    not: { toBe: (want: unknown) => until((v) => expect(v).not.toBe(want)) },
  };
}

/** Seconds between two "Y-M-D hh:mm:ss" wall clocks (b − a). */
function secondsBetween(a: string, b: string): number {
  const read = (t: string) => {
    const [y, mo, d, h, mi, s] = t.split(/[-/ :]/).map(Number);
    return Date.UTC(y, mo - 1, d, h, mi, s) / 1000;
  };
  return read(b) - read(a);
}

/** The four pillars the chart screen's 基本命盘 table shows. */
async function chartPillars(page: Page): Promise<string[]> {
  const row = (name: string) => texts(page.locator(`.index-basic [data-row="${name}"] .pillar-table__cell`));
  const [stems, branches] = [await row('天干'), await row('地支')];
  return stems.map((s, i) => s + branches[i]);
}

async function waitChart(page: Page): Promise<void> {
  await page.waitForFunction((route) => window.__stack.at(-1) === route, CHART);
}

async function tapStart(page: Page): Promise<void> {
  await page.locator('.chart-form__start').click();
}

/** Confirms a place of the birthplace picker by its group and place names. */
async function choosePlace(page: Page, group: string, place: string): Promise<void> {
  await page.locator('.chart-form .birthplace__row').click();
  const popup = page.locator('.birthplace__popup');
  const column = (n: number) => popup.locator('.van-picker-column').nth(n);
  await column(0)
    .locator('.van-picker-column__item', { hasText: new RegExp(`^${group}$`) })
    .dispatchEvent('click');
  await column(1)
    .locator('.van-picker-column__item', { hasText: new RegExp(`^${place}$`) })
    .first()
    .dispatchEvent('click');
  await popup.locator('.van-picker__confirm').click();
  await poll(() => placeRow(page)).toBe(`${group}/${place}`);
  await popup.waitFor({ state: 'hidden' });
}

/** Searches four pillars ("乙亥 己卯 乙巳 癸未") in the drawer of the date mode 四柱. */
async function searchPillars(page: Page, pillars: string): Promise<Locator> {
  await page.locator('.chart-form').getByRole('tab', { name: '四柱', exact: true }).click();
  await page.locator('.chart-form__row--date').click();
  const drawer = page.locator('.pillar-picker');
  const pairs = pillars.split(' ');
  const cells = [...pairs.map((p) => p[0]), ...pairs.map((p) => p[1])];
  for (const [i, ch] of cells.entries()) {
    await drawer.locator('.pillar-picker__cell').nth(i).click();
    await drawer.locator('.van-tab', { hasText: ch }).first().click();
  }
  await drawer.getByRole('button', { name: '检索四柱' }).click();
  await poll(() => drawer.locator('.pillar-picker__title').textContent()).toContain('选择时间进行排盘');
  return drawer;
}

let server: Awaited<ReturnType<typeof startServer>>;
let browser: Browser;

beforeAll(async () => {
  await calendarLib.load();
  [server, browser] = await Promise.all([startServer(), launchBrowser()]);
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

interface Start {
  /** localStorage items set before the app's first document (not again on a reload) */
  storage?: Record<string, string>;
  /** the engine data answers this many ms late */
  engineDelay?: number;
  /** the chart screen's code answers this many ms late */
  screenDelay?: number;
  /** a fixed present */
  now?: Date;
  /** wait until the engine has loaded */
  ready?: boolean;
}

// The two zones run side by side, each in its own contexts of the one browser; within a zone one case at a
// time, since several cases time taps.
describe.concurrent.each(ZONES)('one chart on a phone in %s', (zone) => {
  describe.sequential('the road of one chart', () => roadOfOneChart(zone));
});

function roadOfOneChart(zone: string): void {
  let made = 0;
  const sessions: Array<Awaited<ReturnType<typeof openPage>>> = [];
  afterEach(async () => {
    await Promise.all(sessions.splice(0).map((s) => s.close()));
  });

  /** A fresh context in this zone at `path`; `saves` counts the save requests that reach the server. */
  async function start(path: string, options: Start = {}) {
    const session = await openPage('about:blank', browser, { timezoneId: zone });
    sessions.push(session);
    const { page } = session;
    page.setDefaultTimeout(10000);
    const saves: string[] = [];
    await page.route(SAVE, (route) => {
      saves.push(route.request().postData() ?? '');
      return route.continue();
    });
    if (options.engineDelay) {
      const delay = options.engineDelay;
      await page.route(ENGINE_DATA, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, delay));
        await route.continue().catch(() => undefined);
      });
    }
    if (options.screenDelay) {
      const delay = options.screenDelay;
      await page.route(CHART_CODE, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, delay));
        await route.continue().catch(() => undefined);
      });
    }
    if (options.storage) {
      await page.addInitScript((items) => {
        if (sessionStorage.getItem('e2e-seeded')) return;
        sessionStorage.setItem('e2e-seeded', '1');
        for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
      }, options.storage);
    }
    if (options.now) await page.clock.install({ time: options.now });
    await page.goto(server.url + path);
    await page.waitForSelector('.chart-form');
    await page.waitForSelector('#lh-splash', { state: 'detached' });
    if (options.ready !== false) await formReady(page);
    return { ...session, saves };
  }

  async function formReady(page: Page): Promise<void> {
    await page.waitForSelector('.chart-form__status', { state: 'detached' });
  }

  it('the zone is the one asked for', async () => {
    const { page } = await start('/');
    expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(zone);
  });

  // Clock times in the hour China's summer time skipped: the true solar time is taken from the clock time
  // as standard time, and the chart keeps its hour (it never goes through device milliseconds).
  describe('a clock time in a summer-time gap keeps its true solar hour', () => {
    it.each([
      [[1919, 4, 13, 0, 30]],
      [[1941, 3, 15, 0, 30]],
      [[1949, 5, 1, 0, 40]],
      [[1986, 5, 4, 2, 30]],
      [[1988, 4, 17, 2, 30]],
      [[1991, 4, 14, 2, 10]],
    ])('%j in 北京', async ([y, mo, d, h, mi]) => {
      const { page, consoleErrors } = await start(`/pages/index?time=${wallMs(y, mo, d, h, mi)}&sex=1`);
      const clock = `${y}-${mo}-${d} ${String(h).padStart(2, '0')}:${String(mi).padStart(2, '0')}:00`;
      await poll(() => solar(page)).toMatch(/^\d+-\d+-\d+ \d\d:\d\d:\d\d$/);
      const shown = (await solar(page))!;
      // Beijing lies 14.5 minutes of time west of 120°E; the equation of time moves it by at most 16 more.
      const shift = secondsBetween(clock, shown);
      expect(shift).toBeGreaterThan(-31 * 60);
      expect(shift).toBeLessThan(2 * 60);
      if (y === 1988) expect(shown).toBe('1988-4-17 02:15:52');

      await tapStart(page);
      await waitChart(page);
      const hour = calendarLib.eightChar(calendarLib.moment(shown)).time.pair;
      expect((await chartPillars(page))[3]).toBe(hour);
      if (y === 1988) expect(hour).toBe('辛丑');
      expect(await detail(page, '真太阳时')).toBe(shown);
      expect((await info(page)).zhenSunTime).toBe(shown);

      // started again from the record it left: the same true solar time and hour, not corrected twice
      await page.goto(server.url + '/');
      await formReady(page);
      await poll(() => solar(page)).toBe(shown);
      await tapStart(page);
      await waitChart(page);
      expect((await chartPillars(page))[3]).toBe(hour);
      expect(consoleErrors).toEqual([]);
    });
  });

  // Clock times that New York's summer time skipped are ordinary hours in 北京, on a phone in either zone,
  // also when the date-time picker is opened on them and confirmed.
  it.each([[[2000, 4, 2, 2, 30]], [[2024, 3, 10, 2, 0]]])(
    '%j, a gap of New York only, stays that clock time',
    async ([y, mo, d, h, mi]) => {
      const { page } = await start(`/pages/index?time=${wallMs(y, mo, d, h, mi)}`);
      const p2 = (n: number) => String(n).padStart(2, '0');
      const shown = `${y}/${p2(mo)}/${p2(d)} ${p2(h)}:${p2(mi)}`;
      await poll(() => dateRow(page)).toBe(shown);
      await poll(() => solar(page)).not.toBe('-');
      const first = (await solar(page))!;
      await page.locator('.chart-form__row--date').click();
      await page.locator('.birth-picker').getByRole('button', { name: '确认' }).click();
      await poll(() => dateRow(page)).toBe(shown);
      expect(await solar(page)).toBe(first);
      const shift = secondsBetween(`${y}-${mo}-${d} ${h}:${mi}:00`, first);
      expect(shift).toBeGreaterThan(-31 * 60);
      expect(shift).toBeLessThan(2 * 60);
    },
  );

  // A record kept as 2000-01-01 12:00 Beijing time means that moment on every device.
  describe('a stored 2000-01-01 12:00 record opens as that moment', () => {
    const RECORD = {
      realname: '旧档',
      timestamp: wallMs(2000, 1, 1, 12) as number | string,
      zhenSunTime: '2000-1-1 12:00:00',
      loaclhost: '北京/北京市',
      gender: 1,
      sect: 1,
      selYongshen: 0,
    };
    it.each([
      ['milliseconds and text', RECORD],
      ['milliseconds only', { ...RECORD, zhenSunTime: '' }],
      ['a date text', { ...RECORD, timestamp: '2000-01-01 12:00:00', zhenSunTime: '2000-01-01 12:00:00' }],
    ])('from "info" (%s)', async (_label, record) => {
      const { page } = await start('/', { storage: { info: JSON.stringify(record) } });
      await poll(() => dateRow(page)).toBe('2000/01/01 12:00');
      expect(await solar(page)).toBe('2000-1-1 12:00:00');
      await tapStart(page);
      await waitChart(page);
      expect(await page.locator('[data-test="yangli"]').first().textContent()).toBe('2000/01/01 12:00:00');
      expect(await chartPillars(page)).toEqual(['己卯', '丙子', '戊午', '戊午']);
    });

    it.each([
      ['2000-01-01 12:00:00', '2000/01/01 12:00:00', ['己卯', '丙子', '戊午', '戊午']],
      // in the hour China's summer time skipped
      ['1988-04-17 02:30:00', '1988/04/17 02:30:00', null],
    ])('from the archives list (%s)', async (birthday, yangli, pillars) => {
      const mobile = `1390000${ZONES.indexOf(zone)}${String(made++).padStart(3, '0')}`;
      const user = server.app.queries.users.create({ mobile });
      const token = server.app.queries.tokens.issue(user.id);
      const [y, mo, d, h, mi] = birthday.split(/[- :]/).map(Number);
      server.app.queries.archives.create(user.id, {
        cid: '',
        name: '旧档',
        sex: 1,
        birthday,
        timestamp: String(wallMs(y, mo, d, h, mi)),
        address: '北京/北京市',
        sect: 1,
        selYongshen: '0',
      });
      const { page } = await start('/', { storage: { user: JSON.stringify({ token, id: user.id }) } });
      await page.locator('.downs__item', { hasText: '档案' }).click();
      await page.locator('.archive-row__card', { hasText: '旧档' }).click();
      await waitChart(page);
      expect(await page.locator('[data-test="yangli"]').first().textContent()).toBe(yangli);
      const shown = await chartPillars(page);
      if (pillars) expect(shown).toEqual(pillars);
      else expect(shown[3]).toBe(calendarLib.eightChar(calendarLib.moment(birthday)).time.pair);
    });
  });

  // A searched moment is true solar time already: a new place changes the label, not the hour.
  it.each([
    ['新疆维吾尔', '喀什市'],
    ['西藏自治区', '拉萨市'],
  ])('乙亥 己卯 乙巳 癸未, 1995-03-15 14:00, then %s/%s: the chart keeps 癸未', async (group, place) => {
    const { page } = await start('/');
    const drawer = await searchPillars(page, '乙亥 己卯 乙巳 癸未');
    await drawer
      .locator('.van-picker-column__item', { hasText: '1995-03-15 14:00:00' })
      .evaluate((el) => (el as HTMLElement).click());
    await page.waitForTimeout(400);
    await drawer.getByRole('button', { name: '确认选择' }).click();
    await poll(() => dateRow(page)).toBe('乙亥 己卯 乙巳 癸未');
    await choosePlace(page, group, place);
    expect(await dateRow(page)).toBe('乙亥 己卯 乙巳 癸未');
    expect(await solar(page)).toBe('1995-3-15 14:00:00');
    await tapStart(page);
    await waitChart(page);
    expect(await chartPillars(page)).toEqual(['乙亥', '己卯', '乙巳', '癸未']);
    expect(await detail(page, '出生地区')).toBe(`${group}/${place}`);
  });

  // After a reload the form is back at the place of the last chart, and a new place undoes that place's
  // correction first: the result is what the clock time gives at the new place directly (also under summer
  // time, and between places of different zones).
  it.each([
    [[2000, 1, 1, 14, 30], ['广东省', '荔湾区'], BEIJING],
    [[1988, 6, 1, 14, 30], ['广东省', '荔湾区'], BEIJING],
    [[1975, 6, 1, 9, 0], ['港澳台', '香港'], BEIJING],
    [
      [1975, 6, 1, 9, 0],
      ['新疆维吾尔', '喀什市'],
      ['港澳台', '台北市'],
    ],
  ])('a chart at %j in %j, reloaded, then %j', async ([y, mo, d, h, mi], [group, place], [toGroup, to]) => {
    const clock = `${y}-${mo}-${d} ${h}:${mi}:00`;
    const link = `/pages/index?time=${wallMs(y, mo, d, h, mi)}`;
    const { page } = await start(link);
    await choosePlace(page, group, place);
    await poll(() => solar(page)).not.toBe('-');
    const there = (await solar(page))!;
    // every place here lies west of its zone's meridian: its true solar time is before the clock time
    expect(secondsBetween(clock, there)).toBeLessThan(-10 * 60);
    await tapStart(page);
    await waitChart(page);

    await page.goto(server.url + '/');
    await formReady(page);
    await poll(() => placeRow(page)).toBe(`${group}/${place}`);
    expect(await solar(page)).toBe(there);
    await choosePlace(page, toGroup, to);
    await poll(() => solar(page)).not.toBe(there);
    const moved = await solar(page);

    await page.goto(server.url + link);
    await formReady(page);
    await choosePlace(page, toGroup, to);
    await poll(() => solar(page)).toBe(moved);
  });

  // Places that share coordinates with another place keep their own names.
  it.each([
    ['新疆维吾尔', '喀什市'],
    ['福建省', '芗城区'],
    ['广东省', '越秀区'],
  ])('%s/%s stays its name in "info", on the chart and after a reload', async (group, place) => {
    const { page } = await start(`/pages/index?time=${wallMs(1990, 6, 1, 8)}`);
    await choosePlace(page, group, place);
    await tapStart(page);
    await waitChart(page);
    expect((await info(page)).loaclhost).toBe(`${group}/${place}`);
    expect(await detail(page, '出生地区')).toBe(`${group}/${place}`);
    await page.goto(server.url + '/');
    await formReady(page);
    await poll(() => placeRow(page)).toBe(`${group}/${place}`);
  });

  // Births of the first days of year 0: the 节 before them lies in year −1.
  it.each([1, 2, 3, 4, 5])('0000-01-0%i shows the 节 around the birth', async (day) => {
    const text = `0000-01-0${day} 12:00:00`;
    const record = {
      realname: '古',
      timestamp: text,
      zhenSunTime: text,
      loaclhost: '北京/北京市',
      gender: 0,
    };
    const { page, consoleErrors } = await start('/', { storage: { info: JSON.stringify(record) } });
    await poll(() => dateRow(page)).toBe(`0000/01/0${day} 12:00`);
    await tapStart(page);
    await waitChart(page);
    const pre = await page.locator('.index-main [data-row="preName"] .main-detail__label').textContent();
    const next = await page.locator('.index-main [data-row="nextName"] .main-detail__label').textContent();
    expect(await detail(page, '出生节气')).toBe(`出生于${pre}后${next}前`);
    const preAt = (await detail(page, 'preName'))!.trim();
    const nextAt = (await detail(page, 'nextName'))!.trim();
    expect([pre, next]).toSatisfy(
      ([p, n]: string[]) => (p === '大雪' && n === '小寒') || (p === '小寒' && n === '立春'),
    );
    expect(preAt).toMatch(pre === '大雪' ? /^-0001\/12\/\d\d \d\d:\d\d$/ : /^0000\/01\/0\d \d\d:\d\d$/);
    expect(nextAt).toMatch(/^0000\/0[12]\/\d\d \d\d:\d\d$/);
    expect(preAt.startsWith('-') || preAt.slice(0, 10) <= `0000/01/0${day}`).toBe(true);
    expect(nextAt.slice(0, 10) >= `0000/01/0${day}`).toBe(true);
    expect(consoleErrors).toEqual([]);
  });

  // Once the app has loaded and had its first paint, the chart needs no network.
  it.each([
    ['a deep-linked moment', `/pages/index?time=${wallMs(2000, 1, 1, 12)}`, false],
    ['a moment picked offline', '/', true],
  ])('offline after the first paint, %s: the first 开始排盘 opens the chart', async (_l, path, pick) => {
    const { page, context } = await start(path).then((s) => ({ ...s, context: s.page.context() }));
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(null))));
    await context.setOffline(true);
    if (pick) {
      await page.locator('.chart-form__row--date').click();
      const picker = page.locator('.birth-picker');
      await picker.getByRole('button', { name: '确认' }).click();
      await poll(() => solar(page)).not.toBe('-');
    }
    await tapStart(page);
    await waitChart(page);
    expect((await chartPillars(page)).every((p) => p.length === 2)).toBe(true);
    // the failed save leaves nothing over the chart, and the form opens a chart again
    await page.waitForTimeout(500);
    expect(await page.locator('.lh-overlay--mask').count()).toBe(0);
    await page.evaluate(() => window.__app.routerTo());
    await page.waitForFunction(() => window.__stack.at(-1) === 'pages/index');
    await tapStart(page);
    await waitChart(page);
    await context.setOffline(false);
  });

  it('a save that answers late holds nothing up: the chart opens before its reply', async () => {
    const { page, saves } = await start(`/pages/index?time=${wallMs(2000, 1, 1, 12)}`);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let answered = false;
    await page.route(SAVE, async (route) => {
      await held;
      await route.fallback();
      answered = true;
    });
    await tapStart(page);
    await waitChart(page);
    expect(saves).toHaveLength(0);
    expect(answered).toBe(false);
    release();
    await poll(() => saves.length).toBe(1);
  });

  // The engine data (and the chart screen's code) come late: the form says so, and one tap (or several)
  // makes one chart and one save.
  it.each([
    ['engine loaded, a double tap', [0, 60], 0, 0],
    ['slow engine data, one tap', [0], 0],
    ['slow engine data, a double tap', [0, 60], 0],
    ['slow engine data, three taps 400 ms apart', [0, 400, 400], 0],
    ['slow engine data and chart screen, three taps 400 ms apart', [0, 400, 400], 1500],
  ])('%s: one chart and one save', async (_label, gaps, screenDelay, engineDelay = 1500) => {
    const { page, saves } = await start(`/pages/index?time=${wallMs(2000, 1, 1, 12)}`, {
      engineDelay,
      screenDelay,
      ready: engineDelay === 0,
    });
    if (engineDelay) {
      expect(await page.locator('.chart-form__status').textContent()).toContain('排盘数据加载中…');
    }
    expect(await dateRow(page)).toBe('2000/01/01 12:00');
    const box = (await page.locator('.chart-form__start').boundingBox())!;
    for (const gap of gaps) {
      if (gap) await page.waitForTimeout(gap);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    }
    await waitChart(page);
    await page.waitForTimeout(600);
    expect((await stackOf(page)).filter((s) => s === CHART)).toHaveLength(1);
    expect(saves).toHaveLength(1);
    expect(await page.locator('.chart-form__status').count()).toBe(0);
  });

  // Moving to 档案 while the chart is opening cancels the opening, also while the chart screen's code is
  // still on its way; the form's next tap opens the chart.
  it.each([
    ['right after the tap', 0, 0],
    ['while the chart screen is fetched', 1000, 350],
  ])('to 档案 %s: no chart over 档案', async (_label, screenDelay, after) => {
    const { page } = await start(`/pages/index?time=${wallMs(2000, 1, 1, 12)}`, { screenDelay });
    await tapStart(page);
    if (after) await page.waitForTimeout(after);
    await page.locator('.downs__item', { hasText: '档案' }).click();
    await page.waitForTimeout(screenDelay + 800);
    expect(await stackOf(page)).toEqual(['pages/index']);
    await poll(() => page.locator('.archives').isVisible()).toBe(true);
    await page.locator('.downs__item', { hasText: '排盘' }).click();
    await tapStart(page);
    await waitChart(page);
  });

  // Pre-fill the form cannot chart is removed, so it is not offered at the next start either.
  it.each([
    ['year 9999', '9999-06-01 12:00:00'],
    ['year 2100', '2100-01-01 00:00:00'],
    ['no date', 'yesterday'],
  ])('"info" of %s: the empty form, now and after a reload', async (_label, timestamp) => {
    const record = { realname: '远', timestamp, gender: 1, sect: 1 };
    const { page } = await start('/', { storage: { info: JSON.stringify(record) } });
    for (const again of [false, true]) {
      if (again) {
        await page.reload();
        await formReady(page);
      }
      expect(await dateRow(page)).toBe('未选择日期');
      expect(await solar(page)).toBe('-');
      expect(await page.locator('.chart-form__name').inputValue()).toBe('');
      expect(await page.evaluate(() => localStorage.getItem('info'))).toBeNull();
    }
  });

  it.each([
    ['1e21'],
    ['abc'],
    ['12abc'],
    ['1.5e12'],
    [String(wallMs(2200, 1, 1))],
    [String(wallMs(1899, 12, 31, 23, 59))],
  ])('deep link time=%s opens the empty form and 开始排盘 asks for a date', async (time) => {
    const record = { realname: '旧档', timestamp: wallMs(2000, 1, 1, 12), gender: 1, sect: 1 };
    const { page, saves } = await start(`/pages/index?time=${time}&sex=0`, {
      storage: { info: JSON.stringify(record) },
    });
    expect(await dateRow(page)).toBe('未选择日期');
    expect(await solar(page)).toBe('-');
    await tapStart(page);
    await page.locator('.birth-picker').waitFor();
    expect(await stackOf(page)).toEqual(['pages/index']);
    expect(saves).toEqual([]);
  });

  // The results stay ascending from year 0; the list opens at the one nearest to the present.
  it.each([
    ['己卯 丙子 戊午 戊午', new Date('2024-06-15T10:00:00+08:00')],
    ['甲辰 庚午 庚戌 辛巳', new Date('2024-06-15T10:00:00+08:00')],
    ['己卯 丙子 戊午 戊午', new Date('1960-03-01T10:00:00+08:00')],
  ])('four pillars %s on %s', async (pillars, now) => {
    const { page } = await start('/', { now });
    const drawer = await searchPillars(page, pillars);
    const items = await texts(drawer.locator('.van-picker-column__item'));
    const at = items.map((t) => Date.parse(t.replace(' ', 'T') + '+08:00'));
    expect(at.every((t, i) => i === 0 || at[i - 1] < t)).toBe(true);
    expect(Number(items[0].slice(0, 4))).toBeLessThan(1000);
    const nearest = at.reduce(
      (best, t, i) => (Math.abs(t - now.getTime()) < Math.abs(at[best] - now.getTime()) ? i : best),
      0,
    );
    // the first result is not the answer
    expect(nearest).toBeGreaterThan(0);
    await poll(() => drawer.locator('.van-picker-column__item--selected').textContent()).toBe(items[nearest]);
    // confirmed as it opened, the form takes that result
    await drawer.getByRole('button', { name: '确认选择' }).click();
    await poll(() => dateRow(page)).toBe(pillars);
    const [day, time] = items[nearest].split(' ');
    const [y, mo, d] = day.split('-').map(Number);
    expect(await solar(page)).toBe(`${y}-${mo}-${d} ${time}`);
  });
}
