// The chart-input form in Chromium at phone size, from an empty start to 开始排盘, with the clock fixed
// at 2024-06-15 10:00 in Asia/Shanghai.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { calendarLib } from '../../src/calendar';
import { openPage, startServer } from './harness';

declare global {
  interface Window {
    __stack: string[];
  }
}

const NOW = new Date('2024-06-15T10:00:00+08:00');

/**
 * Shared by the numbered tests, which act on one page in order: the pillars chosen in 4 become the
 * date of 5, and 6 saves what 3 to 5 filled in.
 */
let server: Awaited<ReturnType<typeof startServer>>;
let opened: Awaited<ReturnType<typeof openPage>>;
let page: Page;

beforeAll(async () => {
  // The tests call the calendar in their own process too, so it has to be loaded here as well as
  // in the page.
  await calendarLib.load();
  server = await startServer();
  opened = await openPage(server.url + '/');
  page = opened.page;
  // The fake clock applies from the next document on.
  await page.clock.install({ time: NOW });
  await page.reload();
  await page.waitForFunction(() => Array.isArray(window.__stack) && window.__stack.length > 0);
  await page.waitForSelector('#lh-splash', { state: 'detached' });
  await page.waitForSelector('.chart-form');
});
afterAll(async () => {
  await opened?.close();
  await server?.close();
});

const text = (selector: string) => page.locator(selector).first().innerText();
const lines = () => page.locator('.birthplace__line').allInnerTexts();
const cells = () => page.locator('.pillar-picker__cell').allInnerTexts();
const drawerTitle = () => text('.pillar-picker__title');

/**
 * Takes the characters in the order of the cells, the four stems and then the four branches, so 己卯
 * 丙子 戊午 戊午 is passed as 己丙戊戊卯子午午. A cell is clicked first to make it the one that the tab below
 * sets.
 */
async function setCells(chars: string): Promise<void> {
  for (const [i, ch] of [...chars].entries()) {
    await page.locator('.pillar-picker__cell').nth(i).click();
    await page.locator('.pillar-picker .van-tab', { hasText: ch }).first().click();
  }
}

describe('chart input in Chromium', () => {
  it('1. opens on the empty form with the first place and no true solar time', async () => {
    expect(await page.locator('.chart-form__name').getAttribute('placeholder')).toBe('请输入姓名');
    expect(await text('.chart-form__date')).toBe('未选择日期');
    expect(await text('.birthplace__value')).toBe('北京/北京市');
    await expect.poll(lines).toEqual(["地址经纬 : 经 +116°23' 纬 + 39°54'", '真太阳时 : -']);
  });

  it('2. the clock shows the fixed present and its stems and branches', async () => {
    // The fake clock runs on from 10:00:00, so the pattern accepts the seconds 00 to 09.
    await expect
      .poll(() => text('.live-clock__dates'), { timeout: 5000 })
      .toMatch(/^公历：2024-06-15 10:00:0\d/);
    expect(await text('.live-clock__dates')).toContain('农历：二〇二四年五月初十');
    // The expected characters come from the same calendar module at the same moment, not from
    // fixed text.
    const ec = calendarLib.eightChar('2024-06-15 10:00:00');
    const pillars = [ec.year, ec.month, ec.day, ec.time];
    expect((await text('.live-clock__gz--gan')).replace(/\s/g, '')).toBe(pillars.map((p) => p.stem).join(''));
    expect((await page.locator('.live-clock__gz').nth(1).innerText()).replace(/\s/g, '')).toBe(
      pillars.map((p) => p.branch).join(''),
    );
  });

  it('3. takes a five-character name and colours the chosen element', async () => {
    await page.locator('.chart-form__name').fill('张三丰李四');
    expect(await page.locator('.chart-form__name').inputValue()).toBe('张三丰李四');
    const fire = page.locator('.chart-form__elements .segmented__item', { hasText: '火' });
    await fire.click();
    // the chosen segment takes its element's colour
    await expect.poll(() => fire.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(209, 5, 5)');
  });

  it('4. searches four pillars in the drawer and takes the chosen moment', async () => {
    await page.getByRole('tab', { name: '四柱', exact: true }).click();
    await page.locator('.chart-form__row--date').click();
    await expect.poll(drawerTitle).toBe('请选择四柱进行检索');
    expect(await cells()).toEqual(['甲', '甲', '甲', '甲', '子', '子', '子', '子']);
    expect(await text('.pillar-picker .van-tab--active')).toBe('甲');

    // Searches the untouched cells, 甲子 four times. An 甲 year has 丙子 as its 子 month, so no moment
    // fits; the drawer must refuse and stay at its first step.
    await page.locator('.pillar-picker__btn').click();
    await expect.poll(() => text('.lh-toast')).toBe('四柱检索异常，请检查！');
    expect(await drawerTitle()).toBe('请选择四柱进行检索');

    await setCells('己丙戊戊卯子午午');
    expect(await cells()).toEqual(['己', '丙', '戊', '戊', '卯', '子', '午', '午']);
    await page.locator('.pillar-picker__btn').click();
    await expect.poll(drawerTitle).toBe('选择时间进行排盘');
    const option = page.locator('.pillar-picker .van-picker-column__item', {
      hasText: '2000-01-01 12:00:00',
    });
    expect(await option.count()).toBe(1);
    // The click is sent to the element from inside the page, so it does not depend on the option
    // lying in view. The pause after it lets the column settle before the choice is confirmed.
    await option.evaluate((el) => (el as HTMLElement).click());
    await page.waitForTimeout(400);
    await page.locator('.pillar-picker__btn', { hasText: '确认选择' }).click();
    await expect.poll(() => text('.chart-form__date')).toBe('己卯 丙子 戊午 戊午');
    await page.locator('.pillar-picker').waitFor({ state: 'hidden' });
  });

  it('5. picks 2000/01/01 12:00 in the date-time drawer and shows its true solar time', async () => {
    // Switching to another calendar keeps the chosen moment and shows it as a date; confirming the
    // drawer unchanged must then leave it as it is.
    await page.getByRole('tab', { name: '阴历', exact: true }).click();
    await expect.poll(() => text('.chart-form__date')).toBe('2000/01/01 12:00');
    await page.locator('.chart-form__row--date').click();
    const confirm = page.locator('.birth-picker .van-picker__confirm');
    await confirm.waitFor();
    await confirm.click();
    await expect.poll(() => text('.chart-form__date')).toBe('2000/01/01 12:00');
    // 116°23' lies 3°37' west of the 120° meridian; at 4 minutes a degree that is about 14 minutes
    // 28 seconds. The equation of time takes off some 3 minutes more at the start of January,
    // which gives about 11:42:24.
    await expect.poll(async () => (await lines())[1]).toMatch(/^真太阳时 : 2000-1-1 11:42:2[3-5]$/);
  });

  it('6. 开始排盘 writes "info", sends the save to the server and opens the chart screen', async () => {
    // Both waits are set up before the tap, as a request or reply that came first would be missed.
    const saved = page.waitForRequest((r: Request) =>
      r.url().endsWith('/api/quorbend/dossier/addComposingsArchives'),
    );
    const reply = page.waitForResponse((r) =>
      r.url().endsWith('/api/quorbend/dossier/addComposingsArchives'),
    );
    await page.locator('.chart-form__start').click();

    const info = JSON.parse((await page.evaluate(() => localStorage.getItem('info'))) ?? 'null');
    expect(Object.keys(info)).toEqual([
      'realname',
      'timestamp',
      'zhenSunTime',
      'loaclhost',
      'gender',
      'sect',
      'selYongshen',
    ]);
    // The field took five characters, but four are saved: 张三丰李四 becomes 张三丰李.
    expect(info).toMatchObject({
      realname: '张三丰李',
      loaclhost: '北京/北京市',
      gender: 1,
      sect: 1,
      selYongshen: '火',
    });
    expect(info.zhenSunTime).toMatch(/^2000-1-1 11:42:2[3-5]$/);
    const seconds = Number(info.zhenSunTime.slice(-2));
    // 946698144000 is 2000-01-01 11:42:24 at +08:00, so the timestamp is the true solar time and
    // not the 12:00 chosen. One second more in the text means 1000 more here.
    expect(info.timestamp).toBe(946698144000 + (seconds - 24) * 1000);

    const request = await saved;
    expect(request.method()).toBe('POST');
    const body = Object.fromEntries(new URLSearchParams(request.postData() ?? ''));
    expect(body).toEqual({
      realname: '张三丰李',
      timestamp: String(info.timestamp),
      zhenSunTime: info.zhenSunTime,
      loaclhost: '北京/北京市',
      gender: '1',
      sect: '1',
      selYongshen: '火',
      cid: '',
    });
    // No user is signed in: the server takes the save and drops it without a -1.
    expect(await (await reply).json()).toEqual({ code: 0, msg: expect.any(String), data: null });

    await page.waitForFunction(() => window.__stack.at(-1) === 'page_bazi/detail/index');
    expect(new URL(page.url()).pathname).toBe('/page_bazi/detail/index');
    expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
    expect(opened.consoleErrors).toEqual([]);
  });
});
