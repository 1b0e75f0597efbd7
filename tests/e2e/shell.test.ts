// The app shell in Chromium at phone size: tab host, tabs, the stack, back, deep links, relaunch.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, startServer } from './harness';

/**
 * One server serves the whole file, while each test opens a page of its own through open(). opened
 * is undefined between tests.
 */
let server: Awaited<ReturnType<typeof startServer>>;
let opened: Awaited<ReturnType<typeof openPage>> | undefined;

beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server?.close();
});
// Closes the page of the test just run, whether it passed or not. Clearing the variable keeps a
// following test that stops before its page opens from closing the old one a second time.
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/**
 * Returns once the app can be used: the router has put at least one screen on window.__stack, and
 * the splash element has left the document, so it can't cover what a test clicks.
 */
async function open(path: string): Promise<Page> {
  opened = await openPage(server.url + path);
  const { page } = opened;
  await page.waitForFunction(() => Array.isArray(window.__stack) && window.__stack.length > 0);
  await page.waitForSelector('#lh-splash', { state: 'detached' });
  return page;
}

/**
 * The open screens from bottom to top, as route paths without a leading slash.
 */
const stack = (page: Page) => page.evaluate(() => window.__stack);
// calls of each tab's first-visit loader, as the tab host counts them
const loads = (page: Page) =>
  page.$eval('.tab-host', (host) => (host.getAttribute('data-loads') ?? '').split(',').map(Number));
/**
 * Index of the highlighted tab, or -1 when none is highlighted.
 */
const chosen = (page: Page) =>
  page.$$eval('.downs__item', (items) => items.findIndex((i) => i.classList.contains('downs__item--on')));

/**
 * Waits for exactly these screens in this order. Arrays are compared by identity in JavaScript,
 * hence the detour through JSON text. A stack that does not get there ends in a timeout.
 */
async function waitStack(page: Page, paths: string[]): Promise<void> {
  await page.waitForFunction((want) => JSON.stringify(window.__stack) === JSON.stringify(want), paths);
}

describe('app shell in Chromium', () => {
  it('opens on the tab host at tab 0 with 排盘 档案 书籍 我的, without console errors', async () => {
    const page = await open('/');
    expect(await stack(page)).toEqual(['pages/index']);
    expect(await page.locator('.downs__item').allInnerTexts()).toEqual(['排盘', '档案', '书籍', '我的']);
    expect(await chosen(page)).toBe(0);
    expect(await page.title()).toBe('澜衡八字');
    const bar = await page.locator('.downs').boundingBox();
    // 844 is the window's height, so the tab bar must end exactly at the bottom edge.
    // boundingBox() gives null for a bar that is not shown, and null fails the comparison too.
    expect(bar && Math.round(bar.y + bar.height)).toBe(844);
    const colors = await page.$$eval('.downs__item', (items) =>
      items.map((el) => getComputedStyle(el).color),
    );
    // The chosen tab is gold and the other three are grey.
    expect(colors).toEqual([
      'rgb(248, 215, 129)',
      'rgb(150, 150, 150)',
      'rgb(150, 150, 150)',
      'rgb(150, 150, 150)',
    ]);
    // Requests still under way could yet write to the console, so the errors are judged after the
    // network has gone quiet.
    await page.waitForLoadState('networkidle');
    expect(opened!.consoleErrors).toEqual([]);
  });

  it('a tab tap switches at once, sets the title and loads tabs 1 to 3 on their first visit only', async () => {
    const page = await open('/');
    const tab = (name: string) => page.getByRole('tab', { name, exact: true }).last();
    await tab('档案').click();
    // Read straight after the click with no waiting, so the title has to change as part of the
    // tap.
    expect(await page.title()).toBe('档案馆');
    // the newly chosen title bounces in; the others stay still
    const animations = await page.$$eval('.downs__title', (titles) =>
      titles.map((el) => getComputedStyle(el).animationName),
    );
    expect(animations).toEqual(['none', 'downs-bounce-in', 'none', 'none']);
    // No transition time on the track means that a tap jumps to the tab instead of sliding there.
    expect(
      await page
        .locator('.tab-host .lh-pager__track')
        .evaluate((el) => getComputedStyle(el).transitionDuration),
    ).toBe('0s');
    await tab('书籍').click();
    expect(await page.title()).toBe('书籍');
    await tab('我的').click();
    expect(await page.title()).toBe('个人中心');
    // A second visit to 档案, and then a return to the first tab, neither of which may add to the
    // counts below.
    await tab('档案').click();
    await tab('排盘').click();
    expect(await page.title()).toBe('澜衡八字');
    // 档案 was shown twice and still counts 1. The first tab stays at 0 even after being tapped,
    // since its loader is not one of those run on a first visit.
    expect(await loads(page)).toEqual([0, 1, 1, 1]);
    expect(await chosen(page)).toBe(0);
    expect(opened!.consoleErrors).toEqual([]);
  });

  it('the browser back button and routerTo() each go back one screen', async () => {
    const page = await open('/');
    // Leaves tab 2 chosen, which is checked again once both screens above the tab host are gone.
    await page.getByRole('tab', { name: '书籍' }).click();
    await page.evaluate(() => window.__app.routerTo('/pages_center/setup/index'));
    await waitStack(page, ['pages/index', 'pages_center/setup/index']);
    await page.evaluate(() => window.__app.routerTo('/pages_center/protocol/index', { title: '用户协议' }));
    await waitStack(page, ['pages/index', 'pages_center/setup/index', 'pages_center/protocol/index']);
    // Parameters travel in the address as one JSON text under params, the same form that the deep
    // link test below puts together by hand.
    expect(new URL(page.url()).search).toBe(
      '?params=' + encodeURIComponent(JSON.stringify({ title: '用户协议' })),
    );

    await page.goBack();
    await waitStack(page, ['pages/index', 'pages_center/setup/index']);
    expect(new URL(page.url()).pathname).toBe('/pages_center/setup/index');

    // Called without a route, routerTo() goes back instead of opening something, and must move the
    // address as the browser's button did.
    await page.evaluate(() => window.__app.routerTo());
    await waitStack(page, ['pages/index']);
    expect(new URL(page.url()).pathname).toBe('/pages/index');
    // the tab host below kept its state
    expect(await chosen(page)).toBe(2);
    // Screens lower in the stack stay mounted but hidden, so the count is limited to visible ones.
    expect(await page.locator('.lh-page:visible').count()).toBe(1);
    expect(opened!.consoleErrors).toEqual([]);
  });

  it('a deep link opens its screen alone on the stack', async () => {
    const params = encodeURIComponent(JSON.stringify({ title: '用户协议' }));
    const page = await open(`/pages_center/protocol/index?params=${params}`);
    // Nothing lies beneath the screen, so there is nothing to go back to and the framework bar
    // shows no back button. Its title stays empty even though params carries one.
    expect(await stack(page)).toEqual(['pages_center/protocol/index']);
    expect(await page.locator('.lh-navbar__title').innerText()).toBe('');
    expect(await page.locator('.lh-navbar__back').count()).toBe(0);
    expect(opened!.consoleErrors).toEqual([]);
  });

  it('a screen under the framework bar that is taller than the window scrolls in the page body', async () => {
    const page = await open('/pages_recode/add/index');
    await page.waitForSelector('.lh-page .van-pull-refresh__track > :last-child');
    // a screen's content twice the window's height
    await page.$eval('.van-pull-refresh__track > :last-child', (el) => {
      // Twice 844 is 1688px, more than the body can show, so there is something to scroll however
      // little the form itself holds.
      (el as HTMLElement).style.minHeight = `${2 * window.innerHeight}px`;
    });
    const body = page.locator('.lh-page__body');
    // The wheel acts on whatever lies under the pointer, so the pointer is first moved over the
    // body.
    await body.hover();
    await page.mouse.wheel(0, 600);
    // Scrolling follows the wheel event after a delay, so the position is polled.
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  });

  it('loads a sub-package as one chunk of its own, only when one of its screens opens', async () => {
    const chunks = () =>
      opened!.requested
        .map((url) => /\/assets\/(main|page_bazi|pages_\w+)-[\w-]+\.js$/.exec(url)?.[1])
        .filter(Boolean);
    const page = await open('/');
    await page.waitForLoadState('networkidle');
    // the chart screen's package comes once the form has painted, so a chart opens with no network later
    expect(chunks().sort()).toEqual(['main', 'page_bazi']);
    await page.evaluate(() => window.__app.routerTo('/pages_center/setup/index'));
    await waitStack(page, ['pages/index', 'pages_center/setup/index']);
    // A second screen of the same package. The single pages_center entry below shows that it
    // needed no further download.
    await page.evaluate(() => window.__app.routerTo('/pages_center/about/index'));
    await waitStack(page, ['pages/index', 'pages_center/setup/index', 'pages_center/about/index']);
    await page.waitForLoadState('networkidle');
    expect(chunks().sort()).toEqual(['main', 'page_bazi', 'pages_center']);
  });

  it('a relaunch leaves one fresh tab host on tab 0', async () => {
    const page = await open('/');
    await page.getByRole('tab', { name: '我的' }).click();
    await page.evaluate(() => window.__app.routerTo('/pages_center/setup/index'));
    await waitStack(page, ['pages/index', 'pages_center/setup/index']);
    await page.evaluate(() => window.__app.reLaunch('/pages/index'));
    await waitStack(page, ['pages/index']);
    expect(await page.locator('.tab-host').count()).toBe(1);
    expect(await chosen(page)).toBe(0);
    // Before the relaunch the last count was 1. All zeros show that the tab host was built anew
    // and not merely moved back to its first tab.
    expect(await loads(page)).toEqual([0, 0, 0, 0]);
    await page.getByRole('tab', { name: '我的' }).click();
    expect(await loads(page)).toEqual([0, 0, 0, 1]);
    expect(opened!.consoleErrors).toEqual([]);
  });

  it('after a relaunch the browser back button keeps the one screen and its address', async () => {
    const page = await open('/');
    await page.evaluate(() => window.__app.routerTo('/pages_center/setup/index'));
    // Leaves older entries in the browser's history, so that the back button after the relaunch
    // has somewhere to go.
    await page.evaluate(() => window.__app.routerTo('/pages_center/about/index'));
    await waitStack(page, ['pages/index', 'pages_center/setup/index', 'pages_center/about/index']);
    await page.evaluate(() => window.__app.reLaunch('/pages_login/login/index'));
    await waitStack(page, ['pages_login/login/index']);
    await page.goBack();
    // let any history move the app makes in answer settle
    await page.waitForTimeout(300);
    // Read once after the pause instead of through waitStack, which would be satisfied at once by
    // the stack as it was before the app reacted.
    expect(await stack(page)).toEqual(['pages_login/login/index']);
    expect(new URL(page.url()).pathname).toBe('/pages_login/login/index');
    expect(opened!.consoleErrors).toEqual([]);
  });

  it('against the stand-in server: a refusal shows its msg, an unknown token wipes storage and relaunches to the SMS login', async () => {
    const page = await open('/');
    const toast = page.locator('.lh-toast');
    // No user is stored yet, so this request goes out without a login and is refused with a
    // message only; the stack is left alone.
    await page.evaluate(() => window.__app.ajax.request({ url: 'user/oauthMiniUserOut', type: 'POST' }));
    await expect.poll(() => toast.innerText()).toBe('请先登录');

    // A record that looks like a login but whose token the server did not issue. The second key is
    // there to show that the whole storage is emptied, not just the user.
    await page.evaluate(() => {
      localStorage.setItem('user', JSON.stringify({ token: 'no-such-token', id: 1 }));
      localStorage.setItem('info', '{}');
    });
    await page.evaluate(() => window.__app.routerTo('/pages_center/setup/index'));
    await waitStack(page, ['pages/index', 'pages_center/setup/index']);
    await page.evaluate(() => window.__app.ajax.request({ url: 'user/oauthMiniUserOut', type: 'POST' }));
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    expect(await toast.innerText()).toBe('验证过期请重新登陆');
    // The login screen replaces both open screens instead of being put on top of them.
    await waitStack(page, ['pages_login/login/index']);
    expect(new URL(page.url()).pathname).toBe('/pages_login/login/index');
    expect(opened!.consoleErrors).toEqual([]);
  });
});
