// The consultation area in Chromium at phone size: the hall (mounted by a test page, since the app shows
// it on no tab), the masters list, a master's profile and the add-contact screen, on the demo data set.
import fs from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { buildHallPage } from './hall-page/build';
import { launchBrowser, openPage, startServer } from './harness';

/**
 * Built into the app for the shared server, then expected both on the add-contact screen and in
 * the clipboard.
 */
const CONTACT_ID = 'lanheng-dashi';

declare global {
  interface Window {
    __stack: string[];
    /** set by a stored answer's code, should any of it run */
    __ran?: number;
  }
}
/**
 * Types the one app hook called here. The page function reaches it through a cast of window, apart
 * from the global declaration above.
 */
type AppHooks = { __app: { routerTo(path?: string, args?: object): Promise<boolean> } };

let distDir: string;
let server: Awaited<ReturnType<typeof startServer>>;
let browser: Browser;
/**
 * The page of the running test. open() sets it, tests read its recorded requests, and afterEach
 * checks its errors, closes it and clears it.
 */
let opened: Awaited<ReturnType<typeof openPage>> | undefined;
/**
 * Chromium reports every inline handler it parses under the page's policy, even in the sanitiser's inert
 * document (its own first check parses one, as does the stored attack below); the handler never runs.
 */
const appErrors = (errors: string[]) =>
  errors.filter((e) => !/^Executing inline event handler violates/.test(e));
/** the bodies of the hall's list requests */
let hallAsked: Array<Record<string, string>> = [];
/** servers a single test starts besides the shared one */
const extraServers: Array<Awaited<ReturnType<typeof startServer>>> = [];

beforeAll(async () => {
  // The build has to finish before the server starts, because the server is given the folder it
  // produced. The contact id goes in at this point since it is part of the build, not a server
  // setting.
  distDir = await buildHallPage({ VITE_TEACHER_CONTACT_ID: CONTACT_ID });
  server = await startServer({ distDir, demoData: true });
  // A stored answer that tries to run code, in place of the answer of the oldest question of 学业 (the
  // last card there), so that every list keeps its length.
  const changed = server.app.db
    .prepare(
      `UPDATE question_answers SET t_answer = ?, y_answer = ?
       WHERE question_id = (SELECT id FROM questions WHERE name LIKE '工作后还想读在职研究生%')`,
    )
    .run(
      '<p>答案正文<img src="data:image/png;base64,AAAA" onerror="window.__ran=1">' +
        '<script>window.__ran=2</script><a href="javascript:window.__ran=3">链接</a></p>',
      '<p onclick="window.__ran=4">回复正文</p><svg onload="window.__ran=5"></svg>',
    );
  // Should the demo question be renamed, the update would touch no row and the stored-answer test
  // would look at a harmless text. Requiring one changed row makes the setup fail instead.
  expect(changed.changes).toBe(1);
  browser = await launchBrowser();
});
// The optional calls cover a setup that failed halfway and left some of these unset. The built
// folder goes last, after the servers have closed.
afterAll(async () => {
  await browser?.close();
  await server?.close();
  for (const s of extraServers) await s.close();
  if (distDir) fs.rmSync(distDir, { recursive: true, force: true });
});
// The error check runs after each test, so an unexpected console error fails a test whose own
// assertions all passed.
afterEach(async () => {
  expect(appErrors(opened?.consoleErrors ?? [])).toEqual([]);
  await opened?.close();
  opened = undefined;
});

async function open(route = '/', url = server.url): Promise<Page> {
  // Starts a fresh record for each opened page, so requests of an earlier test don't count in the
  // next one.
  hallAsked = [];
  opened = await openPage(url + route, browser);
  const { page } = opened;
  page.on('request', (r) => {
    // Matches the list address by its ending, which leaves out the categories request. The form
    // body becomes a plain object whose values are all strings; a request without a body is
    // recorded as an empty object.
    if (r.url().endsWith('askquestioncomment/index')) {
      hallAsked.push(Object.fromEntries(new URLSearchParams(r.postData() ?? '')));
    }
  });
  // Waits for a screen on the stack and then for the splash to leave the document, so that tests
  // start on a routed and uncovered screen.
  await page.waitForFunction(() => Array.isArray(window.__stack) && window.__stack.length > 0);
  await page.waitForSelector('#lh-splash', { state: 'detached' });
  return page;
}

/**
 * Comparing the JSON texts makes order and length count: a screen left over on the stack, or one
 * missing, keeps this waiting until it times out.
 */
const waitStack = (page: Page, paths: string[]) =>
  page.waitForFunction((want) => JSON.stringify(window.__stack) === JSON.stringify(want), paths);
const toastSays = (page: Page, text: string | RegExp) =>
  page.locator('.lh-toast', { hasText: text }).waitFor({ timeout: 5000 });
/**
 * Narrows a search to one screen by its route, so a class or button that another screen shares is
 * not matched by mistake.
 */
const shown = (page: Page, route: string) => page.locator(`.lh-page[data-route="${route}"]`);
const hallTab = (page: Page, name: string) => page.locator(`.hall [data-tab="${name}"]`);
/** Whether a tap `dy` px below a control's drawn box still lands on it (small pills answer a finger). */
async function answersBelow(control: Locator, dy: number): Promise<boolean> {
  // elementFromPoint works in viewport coordinates and gives null outside the viewport, which
  // would read as a miss. The control therefore has to be scrolled into view before it is
  // measured.
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((el, d) => {
    const box = el.getBoundingClientRect();
    // The point lies at the middle of the control's width, d px under its bottom edge. contains()
    // is true for the control itself and for its descendants, so a hit on an inner label counts
    // too.
    return el.contains(document.elementFromPoint(box.left + box.width / 2, box.bottom + d));
  }, dy);
}

/** Scrolls a list to its end until its no-more mark shows. */
async function scrollToEnd(page: Page, list: ReturnType<Page['locator']>) {
  // Each round scrolls to the current end and leaves 600 ms for the next page to arrive and
  // lengthen the list. After twelve rounds, about seven seconds, it returns without failing, so
  // callers must assert the number of cards themselves.
  for (let n = 0; n < 12; n++) {
    if (await list.locator('.lh-paged-list__foot', { hasText: '没有更多了' }).isVisible()) return;
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(600);
  }
}

describe('the consultation hall', () => {
  it('registered in the tab host: categories, cards, read-more, paging to the total, 我也要测', async () => {
    const page = await open();
    await expect(page.locator('.hall-page').getAttribute('data-registered')).resolves.toBe('hall');
    await page.waitForSelector('.header-hall__tab');
    await expect(page.locator('.header-hall__tab').allInnerTexts()).resolves.toEqual([
      '全部',
      '事业',
      '婚恋',
      '财运',
      '学业',
    ]);
    await expect(page.locator('.header-hall__title').innerText()).resolves.toBe('咨询大厅');
    // categories only, until a tab is pulled down or moved to
    expect(opened!.requested.some((u) => u.endsWith('askquestioncomment/categories'))).toBe(true);
    expect(hallAsked).toEqual([]);
    await expect(hallTab(page, '全部').innerText()).resolves.toContain('下拉刷新');

    await page.locator('.header-hall__tab', { hasText: '事业' }).click();
    const work = hallTab(page, '事业');
    await work.locator('.hall-card').first().waitFor();
    // The exact array also proves that the tab change sent a single request. The numbers are
    // strings because they come from a form body, and the category id is left open as any run of
    // digits.
    expect(hallAsked).toEqual([{ cid: expect.stringMatching(/^\d+$/), limit: '10', page: '1' }]);
    const first = work.locator('.hall-card').first();
    await expect(first.locator('.hall-card__question').innerText()).resolves.toContain('外派机会');
    await expect(first.locator('.hall-card__line').innerText()).resolves.toContain('林清远大师已进行了回答');
    await expect(first.locator('.hall-card__time').innerText()).resolves.toMatch(/^\d+分钟前$/);
    const unanswered = work.locator('.hall-card', { hasText: '自由职业' });
    await expect(unanswered.locator('.hall-card__line').innerText()).resolves.toContain('还没有大师进行回答');
    await expect(unanswered.locator('.hall-card__box').count()).resolves.toBe(0);
    // two pairs: master, asker, master, asker
    const twice = work.locator('.hall-card', { hasText: '和领导关系' });
    await expect(twice.locator('.hall-entry__tag').allInnerTexts()).resolves.toEqual([
      '大师',
      '命主',
      '大师',
      '命主',
    ]);

    // a long answer is cut, and shown whole on its button
    const long = work.locator('.hall-card', { hasText: '工作没意义' });
    await long.scrollIntoViewIfNeeded();
    const answer = long.locator('.hall-entry--master .read-more');
    await expect(answersBelow(long.getByRole('button', { name: '我也要测' }), 6)).resolves.toBe(true);
    await expect(answersBelow(answer.getByRole('button', { name: '展开阅读全文' }), 6)).resolves.toBe(true);
    // Measured before the button is pressed, as the reference for the full height. The growth
    // asked for below is more than 20 px, so a small layout shift doesn't pass for an opened
    // answer.
    const cut = await answer.locator('.read-more__body').evaluate((el) => el.getBoundingClientRect().height);
    await answer.getByRole('button', { name: '展开阅读全文' }).click();
    const whole = await answer
      .locator('.read-more__body')
      .evaluate((el) => el.getBoundingClientRect().height);
    expect(whole).toBeGreaterThan(cut + 20);
    await expect(answer.locator('.lh-rich-text p').count()).resolves.toBe(3);

    // 全部: four pages of ten, then nothing more is asked for
    await page.locator('.header-hall__tab', { hasText: '全部' }).click();
    const all = hallTab(page, '全部');
    await all.locator('.hall-card').first().waitFor();
    await scrollToEnd(page, all.locator('.lh-paged-list'));
    // Leaves time for a surplus fifth request to show up before the record is read.
    await page.waitForTimeout(800);
    // The record still holds the request of the 事业 tab, so only entries with an empty category id,
    // those of 全部, are kept. Four pages of ten give the 40 cards counted next.
    expect(hallAsked.filter((f) => f.cid === '').map((f) => f.page)).toEqual(['1', '2', '3', '4']);
    await expect(all.locator('.hall-card').count()).resolves.toBe(40);

    await all.locator('.hall-card').first().getByRole('button', { name: '我也要测' }).click();
    await waitStack(page, ['pages/index', 'pages_teacher/consult/index']);
    const profile = shown(page, 'pages_teacher/consult/index');
    await profile.locator('.consult-head__name', { hasText: '林清远' }).waitFor();
  });

  it('runs nothing of a stored answer: no handler, script or script link survives', async () => {
    const page = await open();
    await page.locator('.header-hall__tab', { hasText: '学业' }).click();
    const study = hallTab(page, '学业');
    await study.locator('.hall-card').first().waitFor();
    const card = study.locator('.hall-card', { hasText: '在职研究生' });
    await card.scrollIntoViewIfNeeded();
    await expect(card.locator('.hall-entry--master .lh-rich-text').innerText()).resolves.toContain(
      '答案正文',
    );
    await expect(card.locator('.hall-entry--asker .lh-rich-text').innerText()).resolves.toBe('回复正文');
    // This paragraph was stored with an onclick and the link after it with a script address, so
    // both need a real click to prove that nothing is attached any more.
    await card.locator('.hall-entry--asker .lh-rich-text p').click();
    await card.locator('.lh-rich-text a').click();
    // Gives handlers that fire by themselves, such as the image's onerror, time to run before the
    // flag is read.
    await page.waitForTimeout(300);
    // Each stored piece of code would set a different number from 1 to 5, so a failure shows which
    // one ran. The flag is never set otherwise and stays undefined.
    expect(await page.evaluate(() => window.__ran)).toBeUndefined();
    // Looks inside the cleaned texts for leftovers. The link itself may remain, as the click above
    // needs it, but without an href.
    const kept = card
      .locator('.lh-rich-text')
      .locator('script, svg, [onerror], [onclick], [onload], a[href]');
    await expect(kept.count()).resolves.toBe(0);
  });
});

describe('the masters list', () => {
  it('opens from the hall, pages through 12 masters with online marks, and searches by a text', async () => {
    const page = await open();
    await page.getByRole('button', { name: '大师列表' }).click();
    await waitStack(page, ['pages/index', 'pages_teacher/teacherList/index']);
    const list = shown(page, 'pages_teacher/teacherList/index');
    await list.locator('.teacher-card').first().waitFor();
    await scrollToEnd(page, list.locator('.lh-paged-list'));
    await expect(list.locator('.teacher-card').count()).resolves.toBe(12);
    const marks = await list.locator('.online-mark').allInnerTexts();
    // Seven online and five offline add up to the twelve cards, so no card lacks a mark or shows
    // another text.
    expect(marks.filter((m) => m === '在线')).toHaveLength(7);
    expect(marks.filter((m) => m === '离线')).toHaveLength(5);
    const offline = list.locator('.teacher-card', { hasText: '周明山' }).locator('.online-mark');
    // Computed colours come back in rgb() form however the stylesheet writes them.
    await expect(offline.evaluate((el) => getComputedStyle(el).color)).resolves.toBe('rgb(153, 153, 153)');
    const online = list.locator('.teacher-card', { hasText: '林清远' }).locator('.online-mark');
    await expect(online.evaluate((el) => getComputedStyle(el).color)).resolves.toBe('rgb(7, 163, 90)');
    const details = list
      .locator('.teacher-card', { hasText: '林清远' })
      .getByRole('button', { name: '查看详情' });
    await expect(answersBelow(details, 6)).resolves.toBe(true);

    const box = list.getByPlaceholder('搜索大师');
    await box.fill('婚恋合盘');
    await box.press('Enter');
    // allInnerTexts() doesn't wait for anything, so the names may be read only after the list has
    // shrunk to the two matches. The count is limited to this screen's route.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('.lh-page[data-route="pages_teacher/teacherList/index"] .teacher-card')
          .length === 2,
    );
    await expect(list.locator('.teacher-card__name').allInnerTexts()).resolves.toEqual(['沈若溪', '白素音']);
    // at most 8 characters, pasted or typed
    await box.fill('一二三四五六七八九十');
    // Ten characters went in and the first eight are kept.
    await expect(box.inputValue()).resolves.toBe('一二三四五六七八');
    // A text with a percent sign that fits no master has to lead to the empty tip, not to the
    // whole list.
    await box.fill('100%');
    await box.press('Enter');
    await list.locator('.lh-paged-list__empty-tip', { hasText: '暂无大师' }).waitFor();
    await list.getByRole('button', { name: '去看看' }).click();
    // nth() counts from zero, so this waits for the tenth card: the button has dropped the search
    // and loaded the unfiltered list again. The box must be emptied along with it.
    await list.locator('.teacher-card').nth(9).waitFor();
    await expect(box.inputValue()).resolves.toBe('');
  });
});

describe('a master’s profile', () => {
  it('shows the tabs, the rating, the credential pictures and the follow dialog; 咨询 leads to the contact', async () => {
    const page = await open();
    await page.getByRole('button', { name: '大师列表' }).click();
    const list = shown(page, 'pages_teacher/teacherList/index');
    await list
      .locator('.teacher-card', { hasText: '林清远' })
      .getByRole('button', { name: '查看详情' })
      .click();
    await waitStack(page, ['pages/index', 'pages_teacher/teacherList/index', 'pages_teacher/consult/index']);
    const profile = shown(page, 'pages_teacher/consult/index');
    await profile.locator('.consult-head__name', { hasText: '林清远' }).waitFor();
    await expect(page.title()).resolves.toBe('大师咨询');
    await expect(profile.locator('.consult-score__value').innerText()).resolves.toBe('4.9分');
    // digits and characters as figures: the four captions stand in one row
    const captionTops = await profile
      .locator('.consult-figures__caption')
      .evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top)));
    expect(captionTops).toHaveLength(4);
    expect(new Set(captionTops).size).toBe(1);
    // 4.9 of five: four whole stars and nine tenths of the fifth
    await expect(
      profile.locator('.consult-score .van-rate__item[aria-checked="true"]').count(),
    ).resolves.toBe(5);
    await expect(
      profile
        .locator('.consult-score .van-rate__icon--half')
        .evaluate((el) => (el as HTMLElement).style.width),
    ).resolves.toBe('0.9em');
    const pictures = profile.locator('.consult-credentials__pic');
    // Comes before the loading check because every() is true for an empty list, which would pass
    // with no picture at all.
    await expect(pictures.count()).resolves.toBe(3);
    await pictures.last().scrollIntoViewIfNeeded();
    // naturalWidth stays 0 while a picture is loading and also when it can't be decoded, so this
    // waits for three real images.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.consult-credentials__pic')].every(
        (i) => i.naturalWidth > 0,
      ),
    );
    await expect(profile.locator('.consult-comment').count()).resolves.toBe(3);
    // the screen scrolls in its page body under a finger or wheel: its last comment comes into view
    const lastComment = profile.locator('.consult-comment').last();
    // Scrolling to the pictures has moved the body, so it goes back to the top first. From there
    // the last comment must start below the 844 px high viewport, or the wheel would prove
    // nothing.
    await profile.locator('.lh-page__body').evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(lastComment.boundingBox().then((box) => box!.y)).resolves.toBeGreaterThan(844);
    // Wheel events go to whatever lies under the pointer, so the pointer is placed over the page
    // body before the wheel turns.
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(400);
    expect((await lastComment.boundingBox())!.y).toBeLessThan(800);

    const followButton = profile.locator('.consult-actions__follow');
    // Remembers how many requests have gone out so far; the slice taken from this position later
    // holds just those sent during the follow steps.
    const sentBefore = opened!.requested.length;
    await expect(followButton.innerText()).resolves.toBe('关注');
    await followButton.click();
    const dialog = page.locator('.consult-dialog');
    await expect(dialog.locator('.van-dialog__message').innerText()).resolves.toBe('确认关注大师林清远吗？');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(followButton.innerText()).resolves.toBe('已关注');
    // The dialog and its mask must be gone before the follow button is pressed again, otherwise
    // they could take the click.
    await dialog.waitFor({ state: 'hidden' });
    await followButton.click();
    await expect(dialog.locator('.van-dialog__message').innerText()).resolves.toBe(
      '确认取消关注大师林清远吗？',
    );
    // the mask closes it, changing nothing
    await page.mouse.click(195, 60);
    await dialog.waitFor({ state: 'hidden' });
    await expect(followButton.innerText()).resolves.toBe('已关注');
    // following is the screen's own state: no request of any path went out for it
    const sentSince = opened!.requested.slice(sentBefore);
    // Picture requests are left out, since images may still be loading at this time and have
    // nothing to do with following.
    expect(sentSince.filter((u) => u.includes('/api/') && !u.includes('/picture/'))).toEqual([]);

    await profile.getByRole('tab', { name: '服务项目' }).click();
    await expect(profile.locator('.consult-service__price').allInnerTexts()).resolves.toEqual([
      '￥388.00/次',
      '￥168.00/次',
      '￥228.00/次',
    ]);
    await expect(profile.locator('.consult-pane__note').innerText()).resolves.toBe('以下项目服务时长均为5天');

    await profile.getByRole('button', { name: '咨询' }).click();
    await waitStack(page, [
      'pages/index',
      'pages_teacher/teacherList/index',
      'pages_teacher/consult/index',
      'pages_teacher/addErcode/index',
    ]);
  });

  it('shows a newcomer without score, credentials or services, and an unknown master’s message', async () => {
    const page = await open();
    // Looked up by name in the running server's database, so the test doesn't depend on the order
    // in which the demo masters were inserted.
    const id = server.app.queries.teachers.findByName('钟静姝')!.id;
    await page.evaluate(
      (teaID) => (window as unknown as AppHooks).__app.routerTo('/pages_teacher/consult/index', { teaID }),
      id,
    );
    const profile = shown(page, 'pages_teacher/consult/index');
    await profile.locator('.consult-head__name', { hasText: '钟静姝' }).waitFor();
    // A master without a score shows a zero with its unit, not an empty field.
    await expect(profile.locator('.consult-score__value').innerText()).resolves.toBe('0分');
    await expect(profile.locator('.consult-desc').innerText()).resolves.toBe('暂无简介');
    await expect(profile.getByText('大师资质').count()).resolves.toBe(0);
    await expect(profile.locator('.consult-head .online-mark').innerText()).resolves.toBe('离线');
    await profile.getByRole('tab', { name: '服务项目' }).click();
    await expect(profile.locator('.consult-service').count()).resolves.toBe(0);
    await expect(profile.getByText('以下项目服务时长均为5天').count()).resolves.toBe(0);

    // open() is about to replace the stored page, and afterEach closes just the one it finds
    // there, so the first page is closed by hand.
    await opened?.close();
    // A deep link carries the screen's arguments as JSON in params. Braces, quotes and the colon
    // must be encoded: {"teaID":999999} travels as %7B%22teaID%22%3A999999%7D.
    const unknown = await open(
      `/pages_teacher/consult/index?params=${encodeURIComponent('{"teaID":999999}')}`,
    );
    await toastSays(unknown, '该大师不存在或已下线');
    // Besides the toast, the screen must stay at its blank state, with an empty name and a zero
    // score.
    await expect(unknown.locator('.consult-head__name').innerText()).resolves.toBe('');
    await expect(unknown.locator('.consult-score__value').innerText()).resolves.toBe('0分');
  });
});

describe('the add-contact screen', () => {
  it('copies the contact id it shows', async () => {
    const page = await open('/pages_teacher/addErcode/index');
    // Reading the clipboard back at the end needs this permission, and it is granted for the
    // shared server's origin alone.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
    await expect(page.locator('.ercode__value').innerText()).resolves.toBe(CONTACT_ID);
    await expect(answersBelow(page.getByRole('button', { name: '复制' }), 8)).resolves.toBe(true);
    await page.getByRole('button', { name: '复制' }).click();
    await toastSays(page, '复制成功');
    // Reads the real clipboard, because the toast alone wouldn't prove that the id was copied.
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(CONTACT_ID);
  });

  it('says that no contact is set when the app is built without one', async () => {
    // Started without the folder built above, so it serves a build that was not given this file's
    // contact id.
    const plain = await startServer();
    // Registered before any assertion runs, so afterAll closes this server even when the test
    // fails.
    extraServers.push(plain);
    const page = await open('/pages_teacher/addErcode/index', plain.url);
    await expect(page.locator('.ercode__id').innerText()).resolves.toContain('暂未设置');
    // With no id to copy, the button must be absent altogether, not merely disabled.
    await expect(page.getByRole('button', { name: '复制' }).count()).resolves.toBe(0);
  });
});
