// Back presses in Chromium close the topmost sheet, popup or picture preview first, and only the next
// one leaves the screen: the birthplace picker on the form, the relation popup on a chart, the picture
// preview of the feedback screen.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPage, startServer } from './harness';
import { SAMPLE_INFO } from './steps';
import { png } from './png';

/**
 * The offset is written out, so this is the same instant whatever time zone the test machine uses.
 */
const NOW = new Date('2024-06-15T10:00:00+08:00');
const CHART = 'page_bazi/detail/index';
const OPINION = 'pages_center/opinion/index';
const INFO = SAMPLE_INFO;

let server: Awaited<ReturnType<typeof startServer>>;
let browser: Browser;
let opened: Awaited<ReturnType<typeof openPage>> | undefined;
let picture: string;
/**
 * Made once in the setup and shared by the tests that sign in through signedIn(), so its token has
 * to stay valid until the last of them.
 */
let user: { id: number; token: string };

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
  picture = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'lanheng-back-')), 'photo.png');
  fs.writeFileSync(picture, png(48));
  const made = server.app.queries.users.create({ mobile: '13800136001', nickname: '用户6001' });
  user = { id: made.id, token: server.app.queries.tokens.issue(made.id) };
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
  // The picture sits in a temporary folder of its own, and removing its parent takes both away.
  fs.rmSync(path.dirname(picture), { recursive: true, force: true });
});
afterEach(async () => {
  expect(opened?.consoleErrors ?? []).toEqual([]);
  await opened?.close();
  opened = undefined;
});

async function open(storage: Record<string, string> = {}): Promise<Page> {
  // Opening a blank page first leaves room to install the clock and the storage script before any
  // code of the app runs. It also puts an entry before the app into the history, so one back too
  // many would leave the server's origin.
  opened = await openPage('about:blank', browser);
  const { page } = opened;
  // The page starts at NOW and time keeps running from there, so the app's own timers, such as the
  // delay before the sign-out relaunch, still fire.
  await page.clock.install({ time: NOW });
  // An init script runs on each page load in this context, not just the first. A later goto
  // therefore finds the items in storage again, which the tests that load a second address rely on
  // to stay signed in.
  await page.context().addInitScript((items) => {
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
  }, storage);
  await page.goto(server.url + '/');
  await page.waitForFunction(() => Array.isArray(window.__stack) && window.__stack.length > 0);
  await page.waitForSelector('#lh-splash', { state: 'detached' });
  return page;
}

/** The stored record a code login writes, for the test user. */
const signedIn = () =>
  JSON.stringify({ id: user.id, mobile: '13800136001', nickName: '用户6001', token: user.token });
const stack = (page: Page) => page.evaluate(() => window.__stack);
/** The browser's own back button (a phone's back in a browser is the same). */
const browserBack = (page: Page) => page.evaluate(() => history.back());
/**
 * isVisible() answers at once, with false when nothing matches, so callers poll it while something
 * opens or closes. first() avoids Playwright's error for a selector that matches several elements.
 */
const shown = (page: Page, selector: string) => page.locator(selector).first().isVisible();

/**
 * Has to start on tab 0 with the form showing. It waits for the relation card as well as the
 * route, because the stack can change before the chart's content is there to be tapped.
 */
async function openChart(page: Page): Promise<void> {
  await page.getByRole('button', { name: '开始排盘' }).click();
  await page.waitForFunction((route) => window.__stack.at(-1) === route, CHART);
  await page.locator('.index-basic .relation-card').waitFor();
}

describe('a back press with an overlay open', () => {
  it('closes the birthplace picker and keeps the form and tab 0', async () => {
    const page = await open();
    const form = page.locator('.chart-form');
    // The name is typed before the picker opens, so finding it again after the back press shows
    // that the form was kept and not built anew.
    await form.locator('.chart-form__name').fill('李四');
    await form.locator('.birthplace__row').click();
    await expect.poll(() => shown(page, '.birthplace__popup')).toBe(true);

    await browserBack(page);
    await expect.poll(() => shown(page, '.birthplace__popup')).toBe(false);
    // If the back press had gone past the app, the page would be on about:blank, whose origin is
    // not the server's.
    expect(new URL(page.url()).origin).toBe(server.url);
    expect(await stack(page)).toEqual(['pages/index']);
    expect(await form.isVisible()).toBe(true);
    expect(await form.locator('.chart-form__name').inputValue()).toBe('李四');

    // the picker opens and closes again as before
    await form.locator('.birthplace__row').click();
    await expect.poll(() => shown(page, '.birthplace__popup')).toBe(true);
    await page.locator('.birthplace__popup').getByRole('button', { name: '取消' }).click();
    await expect.poll(() => shown(page, '.birthplace__popup')).toBe(false);
  });

  it('closes the relation popup of a chart; the next back leaves the chart', async () => {
    const page = await open({ info: JSON.stringify(INFO) });
    await openChart(page);
    await page.locator('.index-basic .relation-card').click();
    await expect.poll(() => shown(page, '.pillar-relation')).toBe(true);

    await browserBack(page);
    await expect.poll(() => shown(page, '.pillar-relation')).toBe(false);
    expect(await stack(page)).toEqual(['pages/index', CHART]);
    expect(await page.locator('.index-basic').isVisible()).toBe(true);

    // With the popup gone, the stack still holds the tabs and the chart, so this second press
    // removes the chart and leaves one entry.
    await browserBack(page);
    await page.waitForFunction(() => window.__stack.length === 1);
    expect(await page.locator('.chart-form').isVisible()).toBe(true);
    // the chart opens again from the form
    await openChart(page);
  });

  it('a popup closed by a tap leaves no entry behind: one back then leaves the chart', async () => {
    const page = await open({ info: JSON.stringify(INFO) });
    await openChart(page);
    await page.locator('.index-basic .relation-card').click();
    await expect.poll(() => shown(page, '.pillar-relation')).toBe(true);
    // Closing by the icon must also use up whatever the popup added for the back button. Otherwise
    // the single back press below would be spent on that, the stack would stay at two and the wait
    // would time out.
    await page.locator('.pillar-relation .van-popup__close-icon').click();
    await expect.poll(() => shown(page, '.pillar-relation')).toBe(false);

    await browserBack(page);
    await page.waitForFunction(() => window.__stack.length === 1);
    expect(new URL(page.url()).pathname).toBe('/pages/index');
  });

  it('with the add-member popup and its date picker over it on tab 1, closes one at a time', async () => {
    const page = await open({ user: signedIn() });
    await page.locator('.downs__item', { hasText: '档案' }).click();
    await page.locator('.archives__fab--add').click();
    const popup = page.locator('.add-member');
    await expect.poll(() => popup.isVisible()).toBe(true);
    await popup.locator('.add-member__name input').fill('张三');
    await popup.locator('.add-member__birth').click();
    // The popup's pickers share a class; the first is the one that the tap on the birth field
    // brings up.
    const dates = page.locator('.add-member__picker').first();
    await expect.poll(() => dates.isVisible()).toBe(true);

    await browserBack(page);
    await expect.poll(() => dates.isVisible()).toBe(false);
    expect(await popup.isVisible()).toBe(true);
    // The typed name is still there, so the first press took away just the picker and left the
    // popup underneath with its contents.
    expect(await popup.locator('.add-member__name input').inputValue()).toBe('张三');
    await browserBack(page);
    await expect.poll(() => popup.isVisible()).toBe(false);
    expect(await stack(page)).toEqual(['pages/index']);
    expect(await page.locator('.archives').isVisible()).toBe(true);
    expect(new URL(page.url()).origin).toBe(server.url);
  });

  it('closes the feedback picture preview; the next back leaves the feedback screen', async () => {
    const record = JSON.stringify({
      id: user.id,
      mobile: '13800136001',
      nickName: '用户6001',
      token: user.token,
    });
    const page = await open({ user: record });
    await page.getByRole('tab', { name: '我的', exact: true }).click();
    await page.getByRole('button', { name: '意见反馈' }).click();
    await page.waitForFunction((route) => window.__stack.at(-1) === route, OPINION);
    // The wait is started before the click and awaited after it. Started later, it could miss the
    // event; awaited at once, it would block before the click that triggers it.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.van-uploader__upload').click();
    await (await chooser).setFiles([picture]);
    // While a picture uploads, a mask lies over its thumbnail. The tap that opens the preview
    // waits until no mask is left.
    await page.waitForFunction(
      () => document.querySelectorAll('.van-uploader__preview .van-uploader__mask').length === 0,
    );
    await page.locator('.van-uploader__preview-image').first().click();
    await expect.poll(() => shown(page, '.van-image-preview')).toBe(true);

    await browserBack(page);
    await expect.poll(() => shown(page, '.van-image-preview')).toBe(false);
    expect(await stack(page)).toEqual(['pages/index', OPINION]);

    await browserBack(page);
    await page.waitForFunction(() => window.__stack.length === 1);
  });
});

describe('an overlay of a screen that goes away', () => {
  it('the 客服 alert opened on the settings screen goes with it when the sign-out relaunches to the tabs', async () => {
    // a user of its own: the sign-out ends this token on the server
    const made = server.app.queries.users.create({ mobile: '13800136002', nickname: '用户6002' });
    const token = server.app.queries.tokens.issue(made.id);
    const page = await open({
      user: JSON.stringify({ id: made.id, mobile: '13800136002', nickName: '用户6002', token }),
    });
    await page.getByRole('tab', { name: '我的', exact: true }).click();
    await page.getByRole('button', { name: '设置中心' }).click();
    await page.waitForFunction(() => window.__stack.at(-1) === 'pages_center/setup/index');
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect.poll(() => page.locator('.lh-toast').textContent()).toContain('退出成功');
    // the relaunch waits a moment after the reply; the alert opens in it
    await page.locator('.centre-row', { hasText: '客服' }).click();
    await expect.poll(() => shown(page, '.lh-modal')).toBe(true);

    // The relaunch shows as the stack shrinking from two entries, tabs and settings, to one. The
    // alert is checked after that, since it is expected to be open until then.
    await page.waitForFunction(() => window.__stack.length === 1);
    expect(await stack(page)).toEqual(['pages/index']);
    await expect.poll(() => shown(page, '.lh-modal')).toBe(false);
    expect(await page.locator('.chart-form').isVisible()).toBe(true);
  });
});

describe('the back arrow of a screen that draws its own bar', () => {
  it.each([
    ['/pages_center/setup/index', '.setup__bar', '.setup__back'],
    ['/pages_center/about/index', '.centre-bar', '.centre-bar__back'],
    ['/pages_center/bookshelf/index', '.screen-bar', '.screen-bar__back'],
  ])(
    '%s: none when opened alone by its address, one that goes back when opened over the tabs',
    async (route, bar, arrow) => {
      const page = await open({ user: signedIn() });
      // open() has already loaded the tabs, but this is a full page load, so the stack starts
      // again with this screen as its single entry and there is nothing to go back to.
      await page.goto(server.url + route);
      // The table holds routes with a leading slash for the URL and routerTo(); the stack lists
      // them without it, so '/pages_center/setup/index' is compared as 'pages_center/setup/index'.
      await page.waitForFunction((want) => window.__stack.at(-1) === want, route.slice(1));
      expect(await stack(page)).toEqual([route.slice(1)]);
      // Waits for the screen to be drawn; otherwise the count of zero below could simply mean that
      // nothing had been rendered yet.
      await page.locator('.lh-page').last().waitFor();
      expect(await page.locator(arrow).count()).toBe(0);

      // Resets the stack to the tabs without loading the page again, and routerTo() then puts the
      // same screen on top. With an entry beneath it, the arrow has to appear and lead back there.
      await page.evaluate(() => window.__app.reLaunch('/pages/index'));
      await page.waitForFunction(() => window.__stack.length === 1 && window.__stack[0] === 'pages/index');
      await page.evaluate((r) => window.__app.routerTo(r), route);
      await page.waitForFunction((want) => window.__stack.at(-1) === want, route.slice(1));
      await page.locator(arrow).last().click();
      await page.waitForFunction(() => window.__stack.length === 1);
      expect(await stack(page)).toEqual(['pages/index']);
    },
  );
});
