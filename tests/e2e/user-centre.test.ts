// The user centre in Chromium at phone size: about and the six texts, the display preferences, feedback
// with two pictures (one refused by the server), the message centre's three pages swiped within the
// reply's 400 ms, and the orders by tab, reloaded when the screen shows again.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { ABOUT } from '../../server/content/about';
import { launchBrowser, openPage, startServer } from './harness';
import { png } from './png';

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

/**
 * Server, browser, fixtures and user are made once for the whole file. Records that a test saves
 * stay in the database for the tests after it.
 */
let server: Awaited<ReturnType<typeof startServer>>;
let browser: Browser;
/**
 * The page of the running test. Whoever opens one has to store it here, because calls() reads its
 * requests and afterEach checks and closes it.
 */
let opened: Awaited<ReturnType<typeof openPage>> | undefined;
let fixtures: string;
let user: { id: number; token: string };

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
  fixtures = fs.mkdtempSync(path.join(os.tmpdir(), 'lanheng-ucentre-'));
  fs.writeFileSync(path.join(fixtures, 'photo.png'), png(48));
  // named and typed as a picture, but not one: the server refuses it by its content
  fs.writeFileSync(path.join(fixtures, 'notes.png'), 'a text file, not a picture');

  // The records go straight into the server's own database, with no login or request. The token
  // issued here is the one open() later puts in the browser.
  const q = server.app.queries;
  const made = q.users.create({ mobile: '13800135001', nickname: '用户5001' });
  user = { id: made.id, token: q.tokens.issue(made.id) };
  const now = Date.now();
  // Notice i is i hours old, so 通知1 is the newest. At ten a page, 23 of them make two full pages
  // and a third of 3, and 通知11 opens the second page.
  for (let i = 1; i <= 23; i++) {
    q.notices.add({
      userId: made.id,
      content: `通知${i}：您在档案中保存的命盘已同步到服务器，可在档案页查看。`,
      createdAt: now - i * HOUR,
    });
  }
  // The days set the order of the list, newest first. Status 1 is shown as 待支付, 2 as 已支付, and 3
  // with no state text, so the five orders below read 待支付, 已支付, '', 待支付, 已支付.
  const order = (name: string, status: number, days: number) =>
    q.orders.add({
      userId: made.id,
      name,
      image: `/api/quorbend/order/picture/bazi.svg`,
      status,
      createdAt: now - days * DAY,
      expiresAt: now + 300 * DAY,
    });
  order('八字精批', 1, 1);
  order('合婚详批', 2, 2);
  order('流年运势', 3, 3);
  order('姓名分析', 1, 4);
  order('财运详解', 2, 5);
});
// The optional calls matter when beforeAll stopped halfway: whatever did start is still closed.
afterAll(async () => {
  await browser?.close();
  await server?.close();
  fs.rmSync(fixtures, { recursive: true, force: true });
});
// A test also fails for an error its page wrote to the console, even if all its own checks passed.
// The fallback to [] covers a test that stopped before it had a page.
afterEach(async () => {
  expect(opened?.consoleErrors ?? []).toEqual([]);
  await opened?.close();
  opened = undefined;
});

/** Opens a route signed in as the test user (the stored record the code logins write). */
async function open(route: string, { signedIn = true } = {}): Promise<Page> {
  // Starts on a blank page so that the stored user can be arranged before any of the app's code
  // runs.
  opened = await openPage('about:blank', browser);
  const { page } = opened;
  if (signedIn) {
    const record = JSON.stringify({
      id: user.id,
      mobile: '13800135001',
      nickName: '用户5001',
      token: user.token,
    });
    // An init script runs in each new document ahead of the page's own scripts, so the app finds
    // the user on its first load and on any later one.
    await page.context().addInitScript((text) => localStorage.setItem('user', text), record);
  }
  await page.goto(server.url + route);
  // The stack may not exist yet while the app is starting, hence the array test before its length
  // is read.
  await page.waitForFunction(() => Array.isArray(window.__stack) && window.__stack.length > 0);
  await page.waitForSelector('#lh-splash', { state: 'detached' });
  return page;
}

/**
 * Compares the whole stack, bottom first, where onTop looks at the last entry only: a screen left
 * underneath by mistake fails here. Arrays are never equal by ===, so their JSON is compared.
 */
const waitStack = (page: Page, paths: string[]) =>
  page.waitForFunction((want) => JSON.stringify(window.__stack) === JSON.stringify(want), paths);
const toastSays = (page: Page, text: string) =>
  page.locator('.lh-toast', { hasText: text }).waitFor({ timeout: 5000 });
/**
 * Counts the requests of the open page whose address ends in the suffix; one with a query string
 * after it would not count. The number includes everything since the page opened, so the tests
 * below expect running totals.
 */
const calls = (suffix: string) => opened!.requested.filter((url) => url.endsWith(suffix)).length;
/** The screen on top of the stack (the others stay mounted, hidden). */
const top = (page: Page) => page.locator('.lh-page:not([aria-hidden])');
const back = (page: Page) => top(page).locator('.centre-bar__back').click();
/** Scrolls the screen as far down as a user can, with the wheel over its middle. */
async function scrollDown(page: Page) {
  // The wheel acts on what is under the pointer, so the pointer goes to the middle of the 390 wide
  // screen first. Six turns of 1500 reach down 9000 pixels at most.
  await page.mouse.move(195, 500);
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 1500);
  // the wheel scrolls smoothly: wait until nothing moves any more
  let last = -1;
  // Adding up the scroll offset of every element saves knowing which one scrolls. Two equal sums
  // in a row mean rest; -1 can't equal a first sum, so at least two readings are taken.
  await expect
    .poll(async () => {
      const now = await page.evaluate(() =>
        [...document.querySelectorAll('*')].reduce((sum, el) => sum + el.scrollTop, 0),
      );
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

describe('about and the agreement texts', () => {
  it('shows " VXXX V1.1.1" until the reply, then opens each of the six texts and comes back', async () => {
    // The promise's executor runs at once, so `answer` is the real resolver by the next line. The
    // empty function only gives the variable a value before that.
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Doesn't use open(): the route that holds the reply back has to be in place before the first
    // visit, or the text shown before the reply could be gone too soon to read.
    opened = await openPage('about:blank', browser);
    await opened.page.route('**/personal/other', async (route) => {
      await held;
      await route.continue();
    });
    await opened.page.goto(server.url + '/pages_center/about/index');
    const page = opened.page;
    await page.waitForSelector('.about__version');
    await expect(page.locator('.about__version').textContent()).resolves.toBe(' VXXX V1.1.1');
    answer();
    await page.waitForFunction(() => document.querySelector('.about__version')?.textContent === ' V1.0.0');
    await page.unroute('**/personal/other');

    // Each key is used twice: to find the row to tap, and as the title that the opened screen must
    // show.
    const texts: Record<string, string> = {
      使用帮助: ABOUT.help,
      用户协议: ABOUT.agreement,
      隐私政策: ABOUT.privacy_policy,
      服务条款: ABOUT.terms_of_service,
      系统介绍: ABOUT.system_introduction,
      新功能介绍: ABOUT.new_introduction,
    };
    for (const [title, text] of Object.entries(texts)) {
      await page.locator('.centre-row', { hasText: title }).click();
      await waitStack(page, ['pages_center/about/index', 'pages_center/protocol/index']);
      const screen = top(page);
      await screen.locator('.protocol__p').first().waitFor();
      await expect(screen.locator('.centre-bar__title').textContent()).resolves.toBe(title);
      // Each line of the text is a paragraph of its own, and an empty line counts: 'a\n\nb' would
      // have to give three paragraphs, the middle one empty.
      await expect(screen.locator('.protocol__p').allTextContents()).resolves.toEqual(text.split('\n'));
      // a long text scrolls under the finger (a wheel here) to its last line, clear of the bar
      const last = screen.locator('.protocol__p').last();
      await scrollDown(page);
      // On a screen 844 high, the last paragraph has to lie between 44 and 844. One that ends at
      // 850 would fail, as its end could not be scrolled into view.
      const box = (await last.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(44);
      expect(box.y + box.height).toBeLessThanOrEqual(844);
      // the framework's own bar keeps the route's empty title, under the screen's bar
      await expect(screen.locator('.lh-navbar__title').innerText()).resolves.toBe('');
      const bar = await screen.locator('[data-centre-bar]').boundingBox();
      expect(bar).toMatchObject({ x: 0, y: 0, width: 390 });
      await back(page);
      await waitStack(page, ['pages_center/about/index']);
    }
  });

  it('opened with a title outside the six shows that title over an empty body', async () => {
    const params = encodeURIComponent(JSON.stringify({ title: '会员须知' }));
    const page = await open(`/pages_center/protocol/index?params=${params}`, { signedIn: false });
    // An empty body can't be waited for, as it is also empty before the reply. Once the network is
    // quiet the one request has been answered, and an absence means something.
    await page.waitForLoadState('networkidle');
    expect(calls('/personal/other')).toBe(1);
    await expect(page.locator('.centre-bar__title').textContent()).resolves.toBe('会员须知');
    expect(await page.locator('.protocol__p').count()).toBe(0);
  });
});

describe('display preferences', () => {
  it('flips switches and segments, and starts again from the same values when opened again', async () => {
    const page = await open('/pages_center/setup/index');
    const openPreferences = async () => {
      await top(page).getByRole('button', { name: '偏好设置' }).click();
      await waitStack(page, ['pages_center/setup/index', 'pages_center/preference/index']);
    };
    // aria-checked is read as text, so the lists below hold 'true' and 'false' as strings, in the
    // order the switches stand on the screen.
    const switches = () =>
      top(page)
        .locator('.van-switch')
        .evaluateAll((all) => all.map((s) => s.getAttribute('aria-checked')));
    const chosen = () => top(page).locator('.two-way__part--on').allTextContents();

    await openPreferences();
    const starting = ['true', 'true', 'true', 'true', 'true', 'true', 'false', 'true', 'true'];
    await expect(switches()).resolves.toEqual(starting);
    await top(page).locator('.prefs__flow', { hasText: '流日' }).locator('.van-switch').click();
    await top(page).locator('.prefs__row', { hasText: '直接进入细盘' }).locator('.van-switch').click();
    await top(page).getByRole('radio', { name: '流运 | 四柱' }).click();
    await top(page).getByRole('radio', { name: '流月 流年 大运' }).click();
    // Two taps, two differences from the starting list: the second switch has gone off and the
    // seventh, the only one that started off, has come on.
    await expect(switches()).resolves.toEqual([
      'true',
      'false',
      'true',
      'true',
      'true',
      'true',
      'true',
      'true',
      'true',
    ]);
    // These are the raw texts, with their double spaces. The role names used for the taps above
    // have runs of spaces reduced to one.
    await expect(chosen()).resolves.toEqual(['流运  |  四柱', '流月  流年  大运']);
    // the on colour is the gold of the design
    const on = await top(page)
      .locator('.van-switch--on')
      .first()
      .evaluate((s) => getComputedStyle(s).backgroundColor);
    expect(on).toBe('rgb(248, 210, 129)');

    // the last row is reached by scrolling, and puts every value back
    const reset = top(page).locator('.prefs__reset');
    await scrollDown(page);
    const box = (await reset.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(844);
    await reset.click();
    await expect(switches()).resolves.toEqual(starting);
    // One more change after the reset. Without it, finding the starting values again on the next
    // opening could be the work of the reset alone.
    await top(page).locator('.prefs__flow', { hasText: '流月' }).locator('.van-switch').click();

    await back(page);
    await waitStack(page, ['pages_center/setup/index']);
    await openPreferences();
    await expect(switches()).resolves.toEqual(starting);
    await expect(chosen()).resolves.toEqual(['四柱  |  流运', '大运  流年  流月']);
  });
});

describe('feedback', () => {
  // Goes in through the home screen and its tab, so that pages/index lies under the feedback and
  // there is a screen to return to once it is sent.
  async function openFeedback(): Promise<Page> {
    const page = await open('/');
    await page.getByRole('tab', { name: '我的', exact: true }).click();
    await page.getByRole('button', { name: '意见反馈' }).click();
    await waitStack(page, ['pages/index', 'pages_center/opinion/index']);
    return page;
  }

  it('sends two pictures at once; the refused one waits for a retry or removal; 提交成功 only for what the server took', async () => {
    const page = await openFeedback();
    // With no text the form answers with a toast by itself, and the count below shows that nothing
    // reached the server.
    await page.getByRole('button', { name: '提交' }).click();
    await toastSays(page, '至少说点什么吧');
    expect(calls('user/add_feedbacks')).toBe(0);

    await page.getByRole('radio', { name: '关于八字' }).click();
    await page.locator('.opinion__text').fill('排盘很准。\n希望加上更多古籍。');
    // The chooser's event comes with the tap, so the wait for it has to be started first.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.van-uploader__upload').click();
    await (await chooser).setFiles([path.join(fixtures, 'photo.png'), path.join(fixtures, 'notes.png')]);
    await toastSays(page, '只能上传图片(PNG、JPEG、GIF、WebP)');
    const tiles = page.locator('.van-uploader__preview');
    await expect(tiles.count()).resolves.toBe(2);
    await tiles.nth(1).locator('.van-uploader__mask-message', { hasText: '点击重试' }).waitFor();
    // One mask left out of two tiles: the accepted picture has lost its uploading mask, and the
    // one that remains belongs to the refused file.
    await page.waitForFunction(
      () => document.querySelectorAll('.van-uploader__preview .van-uploader__mask').length === 1,
    );
    expect(calls('user/upload')).toBe(2);

    await page.waitForTimeout(1200);
    // The text is filled in by now, so the failed picture alone holds the feedback back, again
    // without a request.
    await page.getByRole('button', { name: '提交' }).click();
    await toastSays(page, '有图片上传失败，请点击重试或删除');
    expect(calls('user/add_feedbacks')).toBe(0);

    // sent again, it is refused again; removed, the feedback goes with the one the server took
    await tiles.nth(1).locator('.van-uploader__mask').click();
    await page.waitForFunction(() => document.querySelectorAll('.van-uploader__mask-message').length === 1);
    await tiles.nth(1).locator('.van-uploader__mask-message', { hasText: '点击重试' }).waitFor();
    // Two first uploads and one retry. The retry sends only the tapped picture; sending both again
    // would make 4.
    expect(calls('user/upload')).toBe(3);
    await tiles.nth(1).locator('.van-uploader__preview-delete').click();
    await expect(tiles.count()).resolves.toBe(1);
    await page.waitForTimeout(1200);
    const submit = page.getByRole('button', { name: '提交' });
    // Tapped twice in a row on purpose: the count below still has to be 1, so the second tap must
    // not send the feedback again.
    await submit.click();
    await submit.click();
    await toastSays(page, '提交成功');
    await waitStack(page, ['pages/index']);
    expect(calls('user/add_feedbacks')).toBe(1);

    // From here the test looks at what the server kept, not at the screen: the record, the single
    // file name tied to it, and that file, which must equal the sent picture byte for byte.
    const [saved] = server.app.queries.feedbacks.listByUser(user.id);
    expect(saved).toMatchObject({ type: '关于八字', opinion: '排盘很准。\n希望加上更多古籍。' });
    const names = server.app.queries.feedbackUploads.namesOf(saved.id);
    expect(names).toHaveLength(1);
    expect(fs.readFileSync(path.join(server.dataDir, 'feedback-uploads', names[0]))).toEqual(
      fs.readFileSync(path.join(fixtures, 'photo.png')),
    );
  });

  it('takes 10000 characters and no more', async () => {
    const page = await openFeedback();
    // One character over the limit. 八 is a single UTF-16 unit, so the length of the value is the
    // number of characters, and 10001 must come back as 10000.
    await page.locator('.opinion__text').fill('八'.repeat(10001));
    await expect(page.locator('.opinion__text').inputValue()).resolves.toHaveLength(10000);
    await expect(page.locator('.opinion__count').textContent()).resolves.toBe('10000/10000');
  });
});

describe('message centre', () => {
  /** A swipe across the shown pager, as a finger would make it. */
  function swipe(page: Page, direction: 'left' | 'right') {
    // Runs inside the page, as the touch events have to be built there. The finger travels 280
    // pixels, from 330 to 50 for a swipe to the left.
    return page.evaluate((dir) => {
      const el = document.querySelector('.lh-page:not([aria-hidden]) .lh-pager')!;
      const [from, to] = dir === 'left' ? [330, 50] : [50, 330];
      const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: 420 });
      // At touchend no finger is down any more, so `touches` is empty and the position is found
      // only in `changedTouches`. The events bubble, so a listener on a parent of the pager gets
      // them too.
      const fire = (type: string, x: number, down: boolean) =>
        el.dispatchEvent(
          new TouchEvent(type, {
            touches: down ? [touch(x)] : [],
            changedTouches: [touch(x)],
            bubbles: true,
          }),
        );
      fire('touchstart', from, true);
      fire('touchmove', to, true);
      fire('touchend', to, false);
    }, direction);
  }
  // 回复 and 互动 draw their entries as replies and 通知 as notice cards; the selector takes either, so
  // one helper serves all three pages.
  const rows = (page: Page, name: string) =>
    page.locator(`[data-page="${name}"] .message-list__reply, [data-page="${name}"] .message-list__notice`);

  it('keeps each reply on the page that asked for it across a swipe inside 400 ms; later pages append', async () => {
    const page = await open('/');
    await page.getByRole('tab', { name: '我的', exact: true }).click();
    const first = page.waitForResponse((r) => r.url().endsWith('order/myNotice'));
    await page.getByRole('button', { name: '消息中心' }).click();
    await first;
    // 回复's reply is in; its handling waits 400 ms. The swipe comes before that.
    const emptyAtSwipe = await page.evaluate(
      () => document.querySelectorAll('[data-page="回复"] .message-list__reply').length === 0,
    );
    await swipe(page, 'left');
    expect(emptyAtSwipe).toBe(true);
    await page.waitForFunction(
      () => document.querySelectorAll('[data-page="回复"] .message-list__reply').length === 10,
    );
    await page.waitForFunction(
      () => document.querySelectorAll('[data-page="互动"] .message-list__reply').length === 10,
    );
    await expect(rows(page, '回复').first().locator('.message-list__text').textContent()).resolves.toBe(
      '通知1：您在档案中保存的命盘已同步到服务器，可在档案页查看。',
    );

    // 通知 loads its own list on its first showing, as notice cards
    await swipe(page, 'left');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-page="通知"] .message-list__notice').length === 10,
    );
    // All three pages have loaded by now. The two swipes back pass 互动 and end on 回复, and the count
    // must not change on the way.
    const asked = calls('order/myNotice');
    await swipe(page, 'right');
    await swipe(page, 'right');
    // Longer than the 400 ms a reply is held, so a second load would have shown itself by now, as
    // a request or as rows beyond the ten.
    await page.waitForTimeout(600);
    expect(calls('order/myNotice')).toBe(asked);
    await expect(rows(page, '回复').count()).resolves.toBe(10);

    // the end of 回复 asks for page 2, which goes under page 1
    await page
      .locator('[data-page="回复"] .lh-paged-list')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForFunction(
      () => document.querySelectorAll('[data-page="回复"] .message-list__reply').length === 20,
    );
    // Index 10 is the eleventh row: it shows that page 2 was added below page 1 and that the order
    // runs on without a gap or a repeat.
    await expect(rows(page, '回复').nth(10).locator('.message-list__text').textContent()).resolves.toBe(
      '通知11：您在档案中保存的命盘已同步到服务器，可在档案页查看。',
    );
  });
});

describe('orders', () => {
  // A card without a state element and one whose state is blank both give '', so the list keeps
  // one entry per card and positions can be compared.
  const states = (page: Page) =>
    top(page)
      .locator('.order-card')
      .evaluateAll((cards) =>
        cards.map((c) => c.querySelector('.order-card__state')?.textContent?.trim() ?? ''),
      );

  it('shows the orders of each tab, and reloads when the screen shows again', async () => {
    const page = await open('/');
    await page.getByRole('tab', { name: '我的', exact: true }).click();
    await page.getByRole('button', { name: '我的订单' }).click();
    await waitStack(page, ['pages/index', 'pages_center/myorder/order']);
    // Waits for the fifth card, as the list below is read only once and must be complete.
    await top(page).locator('.order-card').nth(4).waitFor();
    await expect(states(page)).resolves.toEqual(['待支付', '已支付', '', '待支付', '已支付']);
    expect(calls('order/index')).toBe(1);

    for (const [tab, want] of [
      ['待支付', ['待支付', '待支付']],
      ['已支付', ['已支付', '已支付']],
      ['全部', ['待支付', '已支付', '', '待支付', '已支付']],
    ] as const) {
      await top(page).getByRole('tab', { name: tab }).click();
      // the tab before may hold as many cards: wait for these states
      await expect.poll(() => states(page)).toEqual([...want]);
      await expect(top(page).locator('.order-tabs__tab--on').textContent()).resolves.toContain(tab);
    }
    // One request on opening and one for each of the three tabs tapped: a tab seen before is asked
    // for again, not taken from memory.
    expect(calls('order/index')).toBe(4);

    // away to the card screen and back: the list asks again, on the tab it was on
    await top(page).getByRole('tab', { name: '已支付' }).click();
    await page.waitForFunction(
      () => document.querySelectorAll('.lh-page:not([aria-hidden]) .order-card').length === 2,
    );
    // Opens the card screen through the app's own router, which puts it on top of the list and
    // leaves the list mounted.
    await page.evaluate(() => window.__app.routerTo('/pages_center/myorder/index'));
    await waitStack(page, ['pages/index', 'pages_center/myorder/order', 'pages_center/myorder/index']);
    await top(page).locator('.order-card').nth(4).waitFor();
    // 4 so far, one for the tap on 已支付 and one for the card screen's own list.
    await expect.poll(() => calls('order/index')).toBe(6);
    await back(page);
    await waitStack(page, ['pages/index', 'pages_center/myorder/order']);
    await page.waitForFunction(
      () => document.querySelectorAll('.lh-page:not([aria-hidden]) .order-card').length === 2,
    );
    // The two cards may still be those from before, so only the seventh request proves the reload.
    // The tab checked next shows that 已支付 is still the chosen one.
    await expect.poll(() => calls('order/index')).toBe(7);
    await expect(top(page).locator('.order-tabs__tab--on').textContent()).resolves.toContain('已支付');
  });
});
