// Accounts in Chromium at phone size: the SMS-code login read from the outbox, the one-tap login of the
// demo account, the messaging-platform sign-in, 游客模式, sign-out and the change of number.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { REPO_DIR } from '../../server/settings';
import { lastCodeSentTo } from '../../server/test-support';
import { launchBrowser, openPage, startServer } from './harness';

/**
 * This one object goes into the client build through the environment, to the server as oneTap, and
 * later to post() as a login body. Its keys must therefore stay mobile and code, and both sides
 * must keep sharing it, or the button would send a pair the server was not started with.
 */
const ONE_TAP = { mobile: '13800138000', code: '246810' };

let distDir: string;
let server: Awaited<ReturnType<typeof startServer>>;
let browser: Browser;
/**
 * Set by open() and read by calls() and the afterEach hook. It goes back to undefined after a
 * test, so a test that fails before opening a page does not check or close the page of the one
 * before it.
 */
let opened: Awaited<ReturnType<typeof openPage>> | undefined;

beforeAll(async () => {
  // a build of its own, with the one-tap pair of the demo account set as a deployment would
  distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanheng-dist-accounts-'));
  // Vite copies VITE_ variables from the process environment into the client code while it builds,
  // so the pair has to be in place before build() runs. Setting it afterwards would change nothing
  // in the bundle.
  process.env.VITE_ONE_TAP_PHONE = ONE_TAP.mobile;
  process.env.VITE_ONE_TAP_CODE = ONE_TAP.code;
  try {
    await build({ root: REPO_DIR, logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });
  } finally {
    // Runs even when the build throws, so the pair does not leak into later code of this process.
    // The variables are deleted because assigning undefined to an entry of process.env would store
    // the string 'undefined'.
    delete process.env.VITE_ONE_TAP_PHONE;
    delete process.env.VITE_ONE_TAP_CODE;
  }
  server = await startServer({ distDir, oneTap: ONE_TAP });
  browser = await launchBrowser();
});
afterAll(async () => {
  // The setup may have thrown before the browser or the server was assigned, hence the optional
  // calls. The folder is removed last, once the server started on it has closed.
  await browser?.close();
  await server?.close();
  fs.rmSync(distDir, { recursive: true, force: true });
});
afterEach(async () => {
  expect(opened?.consoleErrors ?? []).toEqual([]);
  await opened?.close();
  opened = undefined;
});

async function open(route: string): Promise<Page> {
  opened = await openPage(server.url + route, browser);
  const { page } = opened;
  // Two signals are needed. Playwright counts an element that was never in the page as detached,
  // so the splash check alone could pass before the app has started; a filled __stack shows that
  // the router is up.
  await page.waitForFunction(() => Array.isArray(window.__stack) && window.__stack.length > 0);
  await page.waitForSelector('#lh-splash', { state: 'detached' });
  return page;
}

/**
 * Compares the whole stack, order included, through JSON, since two arrays are never equal by ===.
 * The paths are passed as an argument because the function runs in the browser, where variables of
 * this test file do not exist.
 */
const waitStack = (page: Page, paths: string[]) =>
  page.waitForFunction((want) => JSON.stringify(window.__stack) === JSON.stringify(want), paths);
/**
 * A missing key becomes the text 'null' and parses to null, so a signed-out browser can be checked
 * with toBeNull().
 */
const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null') as Record<string, unknown> | null);
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).click();
/** Waits for a toast with this text (an earlier toast may still be showing). */
const toastSays = (page: Page, text: string | RegExp) =>
  page.locator('.lh-toast', { hasText: text }).waitFor({ timeout: 5000 });
/**
 * Reads the outbox at the moment of the call and does not wait for a message. Callers first wait
 * for a sign that the send is done, such as the code cells or the countdown.
 */
const sentTo = (mobile: string) => lastCodeSentTo(server.dataDir, mobile);
/**
 * Needs an open page. It matches the end of the URL, so a request with a query string after the
 * path would not be counted.
 */
const calls = (path: string) => opened!.requested.filter((url) => url.endsWith(path)).length;

/**
 * The anchors make the key's whole text equal the digit, where a plain string would match any key
 * containing it. Clicks are awaited one by one, which keeps the digits in order.
 */
async function typeCode(page: Page, digits: string) {
  for (const d of digits) await page.locator('.van-key', { hasText: new RegExp(`^${d}$`) }).click();
}

/** Step 1 and step 2 of the SMS-code login, starting on its screen. */
async function smsLogin(page: Page, mobile: string) {
  await page.locator('.sms-login__input').fill(mobile);
  await page.getByRole('button', { name: '下一步' }).click();
  await page.waitForSelector('.sms-login__cells');
  await typeCode(page, sentTo(mobile));
  await waitStack(page, ['pages/index']);
}

/**
 * Sent from Node and not from the page, so it neither uses the browser's storage nor shows up in
 * calls(). The outcome is read from code in the body, not from the HTTP status: the tests expect 1
 * for success and -1 for a token that has ended.
 */
async function post(path: string, fields: Record<string, string>) {
  const reply = await fetch(`${server.url}/api/quorbend/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await reply.json()) as { code: number; msg: string; data: Record<string, unknown> | null };
}

describe('accounts in Chromium', () => {
  it('SMS login from tab 3: five digits send nothing, the sixth signs in and tab 3 shows the user', async () => {
    const page = await open('/');
    await tab(page, '我的');
    await expect(page.locator('.my__login').innerText()).resolves.toBe('请登录');
    await page.getByRole('button', { name: '手机号登录' }).click();
    await waitStack(page, ['pages/index', 'pages_login/login/index']);
    // the number field starts with the one-tap number of the settings
    await expect(page.locator('.sms-login__input').inputValue()).resolves.toBe(ONE_TAP.mobile);

    await page.locator('.sms-login__input').fill('13911110001');
    await page.getByRole('button', { name: '下一步' }).click();
    await page.waitForSelector('.sms-login__cells');
    await expect(page.locator('.sms-login__tip').innerText()).resolves.toBe('已发送至+86 13911110001');
    await page.waitForSelector('.sms-login__wait', { state: 'hidden' });
    const code = sentTo('13911110001');
    await typeCode(page, code.slice(0, 5));
    // A request that should not happen cannot be waited for, so a fixed pause gives a premature
    // one time to appear before the count is read.
    await page.waitForTimeout(300);
    expect(calls('personal/loginCode')).toBe(0);
    await typeCode(page, code.slice(5));
    await waitStack(page, ['pages/index']);
    expect(calls('personal/loginCode')).toBe(1);
    // The default nickname ends in the last four digits of the number: 13911110001 gives 用户0001.
    expect(await stored(page)).toMatchObject({ mobile: '13911110001', nickName: '用户0001' });

    // a fresh tab host on tab 0; tab 3 now shows the user
    await expect(page.title()).resolves.toBe('澜衡八字');
    await tab(page, '我的');
    await expect(page.locator('.my__name').innerText()).resolves.toBe('用户0001');
  });

  it('a resend within 60 s is refused: the screen says so and stays on step 1', async () => {
    // This first send uses up the number's allowance through the API, so the press on the screen
    // below is already the second one within the minute.
    expect((await post('personal/sendSms', { mobile: '13911110002', event: 'login' })).code).toBe(1);
    const page = await open('/pages_login/login/index');
    await page.locator('.sms-login__input').fill('13911110002');
    await page.getByRole('button', { name: '下一步' }).click();
    await toastSays(page, /秒后再试/);
    await expect(page.locator('.sms-login__error').innerText()).resolves.toBe('验证码未能发送，请稍后重试');
    expect(await page.locator('.sms-login__cells').count()).toBe(0);
    await expect(page.locator('body').innerText()).resolves.not.toContain('已发送至');
  });

  it('sign-out ends on tab 0 1200 ms after the toast, and the old token gets -1', async () => {
    const page = await open('/pages_login/login/index');
    await smsLogin(page, '13911110003');
    // Taken before the sign-out, which empties the stored user. The last step needs this token to
    // show that the server has ended it too.
    const token = String((await stored(page))!.token);
    await tab(page, '我的');
    await page.getByRole('button', { name: '设置中心' }).click();
    await waitStack(page, ['pages/index', 'pages_center/setup/index']);
    await page.getByRole('button', { name: '退出登录' }).click();
    await toastSays(page, '信息已清除，退出成功');
    const shownAt = Date.now();
    expect(await stored(page)).toBeNull();
    await waitStack(page, ['pages/index']);
    // The clock starts when the test notices the toast, a little after the app showed it, so less
    // than the full 1200 ms is left to measure. The bound of 900 allows 300 ms for that delay.
    expect(Date.now() - shownAt).toBeGreaterThan(900);
    await tab(page, '我的');
    await expect(page.locator('.my__login').innerText()).resolves.toBe('请登录');
    await page.getByRole('button', { name: '我的书架' }).click();
    await toastSays(page, '请登录后操作');
    expect(await page.evaluate(() => window.__stack)).toEqual(['pages/index']);

    expect(
      await post('api/new_update_mobile', { token, mobile: '13911119999', code: '123456' }),
    ).toMatchObject({
      code: -1,
    });
  });

  it('one-tap signs in the demo account with the box unchecked; 游客模式 opens the app signed out', async () => {
    const page = await open('/pages_login/local/index');
    await expect(page.locator('.one-tap__number').innerText()).resolves.toBe(ONE_TAP.mobile);
    await page.getByRole('button', { name: '游客模式' }).click();
    await waitStack(page, ['pages_login/local/index', 'pages/index']);
    expect(await stored(page)).toBeNull();
    await tab(page, '我的');
    await expect(page.locator('.my__login').innerText()).resolves.toBe('请登录');
    // Guest mode put the tabs on top of the login screen, so a browser back returns to it. The
    // one-tap login below ends with the tabs alone on the stack.
    await page.goBack();
    await waitStack(page, ['pages_login/local/index']);

    await page.getByRole('button', { name: '立即登录' }).click();
    await waitStack(page, ['pages/index']);
    expect(await stored(page)).toMatchObject({ mobile: ONE_TAP.mobile, nickName: '演示账号' });
    await tab(page, '我的');
    await expect(page.locator('.my__name').innerText()).resolves.toBe('演示账号');
  });

  it('the platform sign-in through the consent sheet finds the same user after an expired login wiped the storage', async () => {
    const page = await open('/');
    await tab(page, '我的');
    await page.locator('.my__login').click();
    await expect(page.locator('.lh-consent__desc').innerText()).resolves.toBe('仅获取您的昵称、头像');
    await page.locator('.lh-consent__allow').click();
    await toastSays(page, '登录成功');
    // The stack is ['pages/index'] both before and after this login, so waitStack could not tell
    // them apart. The switch of the selected tab from 我的 to 排盘 is the visible sign that the app
    // has started over.
    await page.waitForFunction(() =>
      document.querySelector('.downs__item--on')?.textContent?.includes('排盘'),
    );
    const first = await stored(page);
    expect(first).toMatchObject({ nickName: '新用户', expire_time: 0, token: expect.any(String) });
    await expect(page.title()).resolves.toBe('澜衡八字');

    // an expired login wipes all of the app's storage; the platform identity of this browser stays
    await page.evaluate(() => {
      localStorage.setItem('user', JSON.stringify({ token: 'revoked-long-ago' }));
      // void keeps evaluate() from waiting for the reply. What counts is the app's reaction to the
      // refused token, and the wait for the login screen below catches that.
      void window.__app.ajax.request({ url: 'user/oauthMiniUserOut', type: 'POST' });
    });
    await waitStack(page, ['pages_login/login/index']);
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((k) => !k.startsWith('__platform__:'))),
    ).toEqual([]);
    await page.evaluate(() => window.__app.routerTo('/pages/index'));
    await waitStack(page, ['pages_login/login/index', 'pages/index']);
    await tab(page, '我的');
    await page.locator('.my__login').click();
    await page.locator('.lh-consent__allow').click();
    await waitStack(page, ['pages/index']);
    const second = await stored(page);
    // The same user_id with a new token shows that the second sign-in found the existing account
    // and opened a new session for it.
    expect(second!.user_id).toBe(first!.user_id);
    expect(second!.token).not.toBe(first!.token);
  });

  it('changes the bound number with the code of the new one; a number of another account is refused', async () => {
    const page = await open('/pages_login/login/index');
    await smsLogin(page, '13911110004');
    await page.evaluate(() => window.__app.routerTo('/pages_center/password/index'));
    await waitStack(page, ['pages/index', 'pages_center/password/index']);
    const number = page.getByPlaceholder('请填写手机号');
    await expect(number.inputValue()).resolves.toBe('13911110004');
    // all eleven digits stay in view beside the code button on a 320 px phone (and beside its countdown)
    const digitsFit = () => number.evaluate((el: HTMLInputElement) => el.scrollWidth <= el.clientWidth);
    await page.setViewportSize({ width: 320, height: 568 });
    // Text wider than the field makes scrollWidth exceed clientWidth, which is how a cut-off
    // number shows. It is measured again below, when the button carries the longer countdown
    // label.
    expect(await digitsFit()).toBe(true);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.locator('.rebind__send').click();
    await toastSays(page, '当前手机号已绑定');

    // a number that another account holds (the demo account): the code is right, the change is refused
    expect((await post('personal/loginCode', ONE_TAP)).code).toBe(1);
    // The code is requested through the API and not with the button on the screen. A send from the
    // screen would start its countdown and block the send to 13911110005 further down.
    expect((await post('personal/sendSms', { mobile: ONE_TAP.mobile, event: 'login' })).code).toBe(1);
    await number.fill(ONE_TAP.mobile);
    await page.getByPlaceholder('请填写验证码').fill(sentTo(ONE_TAP.mobile));
    await page.getByRole('button', { name: '提交' }).click();
    await toastSays(page, '该手机号已绑定其他账号');
    expect(await stored(page)).toMatchObject({ mobile: '13911110004' });

    await number.fill('13911110005');
    await page.locator('.rebind__send').click();
    await page.waitForFunction(() =>
      /^\d+秒重新获取$/.test(document.querySelector('.rebind__send')!.textContent!.trim()),
    );
    await page.setViewportSize({ width: 320, height: 568 });
    expect(await digitsFit()).toBe(true);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.locator('.rebind__send').click();
    await toastSays(page, '倒计时结束后再发送');
    await page.getByPlaceholder('请填写验证码').fill(sentTo('13911110005'));
    await page.getByRole('button', { name: '提交' }).click();
    await toastSays(page, '修改成功');
    expect(await stored(page)).toMatchObject({ mobile: '13911110005' });
    await waitStack(page, ['pages/index']);
  });
});
