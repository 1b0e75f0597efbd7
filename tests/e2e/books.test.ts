// The books in Chromium at phone size, over the classical texts beside the clone: tab 2, a book's detail,
// the reader with its panels and themes, the reading position, the shelf, the search, and the faults the
// screens must survive.
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { readServerSettings } from '../../server/settings';
import { openPage, startServer } from './harness';

const BOOKS_DIR = readServerSettings().booksDir;
const present = fs.existsSync(BOOKS_DIR);
// CI always has the books beside the clone: there a missing folder fails instead of skipping.
if (!present && !process.env.CI)
  console.warn(`WARNING: ${BOOKS_DIR} not found; the browser tests of the books are SKIPPED`);

/**
 * Spelt without a leading slash, as the entries of __stack are; the routerTo calls put the slash
 * in front themselves. Keep the two forms apart, or waitTop waits for a route that cannot match.
 */
const DETAIL = 'pages_book/book_detial/index';
// Chromium reports a handler attribute under the page's CSP as soon as any HTML holding one is parsed,
// even in an inert document, as the attack below does. The handler never runs; the report is not an
// error of the app.
const appErrors = (errors: string[]) =>
  errors.filter((e) => !/^Executing inline event handler violates/.test(e));
const READER = 'pages_book/reader/index';

type Fields = Record<string, string>;

describe.runIf(present || process.env.CI)('books in Chromium', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  let session: Awaited<ReturnType<typeof openPage>>;
  let page: Page;
  let storedUser: string;
  // Grows for the whole run and is not emptied between tests. A comparison with the complete list,
  // as for course/fav, holds only while no earlier test has sent such a request; later tests use
  // the last entry or a count taken beforehand.
  const posts: Array<{ path: string; fields: Fields }> = [];

  const calls = (path: string) => posts.filter((p) => p.path === path).map((p) => p.fields);
  const bookId = (slug: string) => server.app.queries.books.findBySlug(slug)!.id;
  const readerId = () => server.app.queries.users.findByMobile('13900000001')!.id;
  const chapterIds = (slug: string) => server.app.queries.bookChapters.idsOf(bookId(slug));
  const stack = () => page.evaluate(() => (window as unknown as { __stack: string[] }).__stack);
  // The last entry of __stack is the screen on top. The route goes in as an argument because the
  // predicate runs in the browser and cannot see variables of the test process.
  const waitTop = (route: string) =>
    page.waitForFunction((r) => (window as unknown as { __stack: string[] }).__stack.at(-1) === r, route);
  const toast = () => page.locator('.lh-toast');
  // A locator is resolved anew at each use, so a constant made from frame() means whatever screen
  // is visible at that moment, not the one visible when it was made. After a change of screen,
  // wait with waitTop before using it.
  const frame = () => page.locator('.lh-page:visible');
  const routerTo = (path: string, args: object = {}) =>
    page.evaluate(
      ([p, a]) =>
        (window as unknown as { __app: { routerTo(p: string, a: object): void } }).__app.routerTo(
          p as string,
          a as object,
        ),
      [path, args] as const,
    );
  // Two frames: the first callback runs before that frame is painted, the second after it. This
  // gives a scroll or a tap time to take effect before a test asserts that no request followed.
  const nextFrames = () =>
    page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

  // A test that starts here gets a fresh document, so the in-memory state of the test before is
  // gone, while the database, the recorded posts and the browser session carry on. An empty string
  // stands for signed out and removes the key.
  async function home(signedIn: boolean): Promise<void> {
    await page.goto(`${server.url}/`);
    await page.evaluate(
      (u) => (u ? localStorage.setItem('user', u) : localStorage.removeItem('user')),
      signedIn ? storedUser : '',
    );
    // localStorage belongs to an origin, so the first load is needed to have one to write to; this
    // second load makes the app start with the user just written.
    await page.goto(`${server.url}/`);
    await page.waitForSelector('#lh-splash', { state: 'detached' });
  }

  // Waiting for the first tab is enough in the case without categories too, since 全部 is there even
  // then. A reply to the requests sent on opening must be faked before this call.
  async function openBooksTab(): Promise<void> {
    await page.locator('.downs__item', { hasText: '书籍' }).click();
    await page.locator('.book-tab .header-hall__tab').first().waitFor();
  }

  const rows = (tab: string) =>
    page.locator(`.book-tab__page[data-tab="${tab}"] .book-row__title`).allInnerTexts();

  // One server, one account and one browser page serve the whole block. What a test leaves on the
  // shelf or in the reading records is seen by the tests after it.
  beforeAll(async () => {
    server = await startServer({ booksDir: BOOKS_DIR });
    const user = server.app.queries.users.create({ mobile: '13900000001', nickname: '读者' });
    storedUser = JSON.stringify({
      token: server.app.queries.tokens.issue(user.id),
      id: user.id,
      mobile: '13900000001',
    });
    // Starts on a blank page so that the listener below is in place before the app sends its first
    // request.
    session = await openPage('about:blank');
    page = session.page;
    page.on('request', (req: Request) => {
      const at = req.url().indexOf('/api/quorbend/');
      if (req.method() !== 'POST' || at < 0) return;
      // The prefix is 14 characters long, so at + 14 leaves 'course/fav' of an address ending in
      // /api/quorbend/course/fav. A POST without a body is recorded with no fields.
      posts.push({
        path: req.url().slice(at + 14),
        fields: Object.fromEntries(new URLSearchParams(req.postData() ?? '')),
      });
    });
  });
  afterAll(async () => {
    await session?.close();
    await server?.close();
  });

  // These tests form one journey in a fixed order. After the first, a test needs the screen, shelf
  // or reading position left by those before it, so it cannot be run alone or moved.
  describe('the road of a reader', () => {
    let savedPct = 0;
    // A function, because the server does not exist yet while the tests are collected. Index 6 is
    // the seventh chapter, 天干, which the tests below read, leave and reopen.
    const tiangan = () => chapterIds('ditiansui')[6];

    it('tab 2 asks for the categories only; a category lists its books, with no page past the total', async () => {
      await home(true);
      await openBooksTab();
      expect(await page.locator('.book-tab .header-hall__title').textContent()).toBe('国学书籍');
      expect(await page.locator('.book-tab .header-hall__tab').allInnerTexts()).toEqual([
        '全部',
        '命理',
        '易学',
        '国学',
      ]);
      await expect.poll(() => calls('course/categories').length).toBe(1);
      // Opening the tab loads no books: 全部 shows its pull-to-refresh hint instead. Polling the
      // categories first makes sure the opening request has gone out before the lack of a list
      // request is checked.
      expect(calls('course/index')).toEqual([]);
      expect(await page.locator('.book-tab__page[data-tab="全部"] .book-tab__hint').textContent()).toBe(
        '下拉刷新，查看书籍',
      );

      await page.locator('.book-tab .header-hall__tab', { hasText: '命理' }).click();
      await expect
        .poll(() => rows('命理'))
        .toEqual([
          '滴天髓阐微',
          '渊海子平',
          '穷通宝鉴',
          '三命通會',
          '李虛中命書',
          '玉照定真經',
          '珞琭子三命消息賦註',
        ]);
      const cid = String(server.app.queries.bookCategories.list().find((c) => c.name === '命理')!.id);
      // An exact comparison with the whole list: one request, for page 1. Seven books fall short
      // of the limit of 10, so the end is reached at once and the foot below says so.
      expect(calls('course/index')).toEqual([
        { limit: '10', page: '1', cid, keyword: '', token: expect.any(String) },
      ]);
      expect(await page.locator('.book-tab__page[data-tab="命理"] .lh-paged-list__foot').textContent()).toBe(
        '-- 没有更多了 --',
      );

      // 全部 holds exactly ten: a full page, but page × limit has reached the total, so no page 2
      await page.locator('.book-tab .header-hall__tab', { hasText: '全部' }).click();
      await expect.poll(async () => (await rows('全部')).length).toBe(10);
      await page
        .locator('.book-tab__page[data-tab="全部"] .lh-paged-list')
        .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await nextFrames();
      // 全部 sends an empty cid, which tells its requests from those of 命理 already recorded.
      expect(
        calls('course/index')
          .filter((f) => f.cid === '')
          .map((f) => f.page),
      ).toEqual(['1']);
      expect(await page.locator('.book-tab__page[data-tab="全部"] .lh-paged-list__foot').textContent()).toBe(
        '-- 没有更多了 --',
      );
    });

    it('the detail shows the book, puts it on the shelf and lists its catalogue by part', async () => {
      await page.locator('.book-tab .header-hall__tab', { hasText: '命理' }).click();
      await page.locator('.book-tab__page[data-tab="命理"] .book-row', { hasText: '滴天髓阐微' }).click();
      await waitTop(DETAIL);
      const detail = frame();
      await expect.poll(() => detail.locator('.book-detail__name').textContent()).toBe('《滴天髓阐微》');
      expect(await detail.locator('[data-test="wordsnum"]').textContent()).toBe('129220字');
      expect(await detail.locator('.book-detail__note').allInnerTexts()).toEqual(['阅读此书', '出版于清代']);
      expect(await detail.locator('.book-detail__intro p').textContent()).toMatch(
        /来源：Rcloudso\/general-knowledge-base-project/,
      );
      expect(await page.locator('.lh-toast[data-kind="loading"]').count()).toBe(0);

      const shelf = detail.locator('.book-detail__btn--shelf');
      expect(await shelf.textContent()).toContain('加入书架');
      await shelf.click();
      await expect.poll(() => toast().textContent()).toContain('收藏成功');
      await expect.poll(() => shelf.textContent()).toContain('已收藏');
      // This is the first tap on a shelf button in the run, so the whole list of course/fav is
      // this one entry. The body carries the book's id and the token but not the wanted state, so
      // the direction is left to the server.
      expect(calls('course/fav')).toEqual([{ id: String(bookId('ditiansui')), token: expect.any(String) }]);

      await detail.locator('.book-detail__btn--sheet').click();
      const sheet = page.locator('.book-sheet');
      await sheet.waitFor();
      expect(await sheet.locator('.book-sheet__count').textContent()).toContain('共63章');
      expect(await sheet.locator('.book-sheet__heading').allInnerTexts()).toEqual([
        '上篇（通神论）',
        '下篇（六亲论）',
      ]);
      expect(await sheet.locator('[data-list="catalogue"] .book-sheet__row').first().textContent()).toContain(
        '天道',
      );
      await sheet.locator('.book-sheet__segment', { hasText: '书签' }).click();
      // Nothing has been read yet, hence no record; the same segment counts one after the reader
      // has been left.
      expect(await sheet.locator('.book-sheet__count').textContent()).toContain('共0个书签');
      await sheet.locator('.van-popup__close-icon').click();
      await sheet.waitFor({ state: 'hidden' });
      // the button keeps the name of the segment chosen last
      expect(await detail.locator('.book-detail__btn--sheet').textContent()).toContain('书签');
    });

    it('the reader turns chapters only inside the book, by the buttons and by the chapter panel', async () => {
      await frame().locator('.book-detail__btn--read').click();
      await waitTop(READER);
      const reader = frame();
      const title = reader.locator('.reader__title');
      await expect.poll(() => title.textContent()).toBe('天道');
      expect(await page.title()).toBe('滴天髓阐微');
      const ids = chapterIds('ditiansui');
      const asked = () => calls('course/content').map((f) => Number(f.id));
      expect(asked().at(-1)).toBe(ids[0]);

      const before = asked().length;
      await reader.locator('.reader__btn', { hasText: '上一章' }).click();
      await expect.poll(() => toast().textContent()).toContain('已是第一章');
      expect(asked().length).toBe(before);
      expect(await title.textContent()).toBe('天道');

      await reader.locator('.reader__btn', { hasText: '下一章' }).click();
      await expect.poll(() => title.textContent()).toBe('坤道');
      expect(asked().at(-1)).toBe(ids[1]);
      expect(await reader.locator('.lh-rich-text').textContent()).toMatch(/^坤元合德机缄通/);

      await reader.locator('.reader__btn', { hasText: '目录' }).click();
      const panel = reader.locator('.reader__mask--open .ss-slider');
      await panel.waitFor();
      expect(await panel.locator('.ss-slider__item--on').textContent()).toContain('坤道');
      expect(await panel.locator('.ss-slider__item--on').evaluate((e) => getComputedStyle(e).color)).toBe(
        'rgb(68, 155, 218)',
      );
      // The pattern takes the whole row. A plain string would match a row that merely contains 天干
      // among other characters.
      await panel.locator('.ss-slider__item', { hasText: /^\s*天干\s*$/ }).click();
      await expect.poll(() => title.textContent()).toBe('天干');
      // The selector names the open class, so it counts as detached as soon as the mask loses that
      // class, whether or not the element stays in the page.
      await reader.locator('.reader__mask--open').waitFor({ state: 'detached' });
      expect(asked().at(-1)).toBe(tiangan());
      expect(await reader.locator('.lh-rich-text').textContent()).toContain('五阳皆阳丙为最');
    });

    it('night theme, the font size within 14 to 20, and the toolbar only from the centre of the screen', async () => {
      const reader = frame();
      const strip = (name: string) => reader.locator('.reader__strip', { has: page.locator(name) });
      // a tap near the top edge is outside the central square
      await page.mouse.click(195, 120);
      await nextFrames();
      expect(await strip('.ss-toolbar').getAttribute('class')).not.toContain('reader__strip--up');
      await page.mouse.click(195, 430);
      await expect.poll(() => strip('.ss-toolbar').getAttribute('class')).toContain('reader__strip--up');
      expect(await reader.locator('.ss-toolbar__title').textContent()).toBe('天干');

      await reader.locator('.ss-toolbar [data-test="theme"]').click();
      const bar = reader.locator('.lh-navbar');
      await expect
        .poll(() =>
          bar.evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).backgroundColor].join()),
        )
        .toBe('rgb(255, 255, 255),rgb(22, 22, 22)');
      expect(await reader.locator('.reader').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
        'rgb(22, 22, 22)',
      );
      expect(await reader.locator('.ss-toolbar [data-test="theme"]').textContent()).toContain('白天');

      await reader.locator('.ss-toolbar__fn', { hasText: '设置' }).click();
      await expect.poll(() => strip('.ss-setbar').getAttribute('class')).toContain('reader__strip--up');
      expect(await strip('.ss-toolbar').getAttribute('class')).not.toContain('reader__strip--up');
      expect(await reader.locator('.ss-setbar').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
        'rgb(51, 51, 51)',
      );
      const size = reader.locator('[data-test="font-size"]');
      const text = reader.locator('.lh-rich-text');
      // Three taps bring the size to its upper bound of 20; the fourth leaves it there and shows
      // the toast. The size is read both from the label and from the computed style, since the
      // label alone would not prove that the text changed.
      for (let i = 0; i < 3; i++) await reader.locator('.ss-setbar__btn', { hasText: 'A+' }).click();
      expect(await size.textContent()).toBe('20');
      expect(await text.evaluate((e) => getComputedStyle(e).fontSize)).toBe('20px');
      await reader.locator('.ss-setbar__btn', { hasText: 'A+' }).click();
      await expect.poll(() => toast().textContent()).toContain('已是最大字体');
      expect(await size.textContent()).toBe('20');
      // From 20, six taps are enough to reach 14, and the seventh is refused. The two refusals
      // have different texts, so the poll cannot be satisfied by the toast of the upper bound.
      for (let i = 0; i < 6; i++) await reader.locator('.ss-setbar__btn', { hasText: 'A-' }).click();
      await reader.locator('.ss-setbar__btn', { hasText: 'A-' }).click();
      await expect.poll(() => toast().textContent()).toContain('已是最小字体');
      expect(await size.textContent()).toBe('14');
      expect(await text.evaluate((e) => getComputedStyle(e).fontSize)).toBe('14px');

      // a tap in the centre hides the settings and shows the toolbar; a second hides the toolbar
      await page.mouse.click(195, 430);
      await expect.poll(() => strip('.ss-setbar').getAttribute('class')).not.toContain('reader__strip--up');
      await page.mouse.click(195, 430);
      await expect.poll(() => strip('.ss-toolbar').getAttribute('class')).not.toContain('reader__strip--up');
    });

    it('leaving sends the position of the chapter on screen, cut to a whole per cent', async () => {
      const scroller = frame().locator('.reader__scroll');
      // The share is measured at the lower edge of the screen. For a content height of 4000 and a
      // screen of 800 the scroll goes to 3200 × 0.35 = 1120, and (1120 + 800) / 4000 gives 48 per
      // cent, with fractions cut and not rounded.
      savedPct = await scroller.evaluate(async (el) => {
        el.scrollTo({ top: Math.round((el.scrollHeight - el.clientHeight) * 0.35) });
        // Scroll events are delivered with a frame, so the wait lets the reader see the new
        // position before the test leaves it.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return Math.floor(((el.scrollTop + el.clientHeight) / el.scrollHeight) * 100);
      });
      expect(savedPct).toBeGreaterThan(0);
      await frame().locator('.lh-navbar__back').click();
      await waitTop(DETAIL);
      // The whole list again: turning chapters in the tests before sent no position, and leaving
      // sent one. The request need not be out when the detail is back on top, hence the poll.
      await expect
        .poll(() => calls('course/jloglen'))
        .toEqual([
          {
            content_id: String(tiangan()),
            course_id: String(bookId('ditiansui')),
            baifb: String(savedPct),
            token: expect.any(String),
          },
        ]);
    });

    it('the detail opened again lists the position as a reading record, which reopens the chapter there', async () => {
      await frame().locator('.screen-bar__back').click();
      await waitTop('pages/index');
      await page.locator('.book-tab__page[data-tab="命理"] .book-row', { hasText: '滴天髓阐微' }).click();
      await waitTop(DETAIL);
      await frame().locator('.book-detail__btn--sheet').click();
      const sheet = page.locator('.book-sheet:visible');
      await sheet.locator('.book-sheet__segment', { hasText: '书签' }).click();
      const record = sheet.locator('.book-record');
      await expect.poll(() => record.count()).toBe(1);
      expect(await sheet.locator('.book-sheet__count').textContent()).toContain('共1个书签');
      expect(await record.locator('.book-record__title').textContent()).toBe('滴天髓阐微');
      expect(await record.locator('.book-record__chapter').textContent()).toBe('天干');
      expect(await record.locator('.book-record__author').textContent()).toMatch(/^作者：\[宋\] 京图/);
      expect(await record.locator('.book-record__time').textContent()).toMatch(
        /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
      );
      expect(await record.locator('.book-record__pct').textContent()).toBe(`${savedPct}%`);

      await record.click();
      await waitTop(READER);
      const reader = frame();
      await expect.poll(() => reader.locator('.reader__title').textContent()).toBe('天干');
      // scrolled to that share of the chapter text once it is laid out
      const offBy = () =>
        reader.locator('.reader__scroll').evaluate((el, pct) => {
          // Here the percentage sets the upper edge of the screen: 48 per cent of a text 4000 high
          // means a scrollTop of 1920. The height is that of the text element, not of the
          // scroller's whole content.
          const text = el.querySelector('.reader__text') as HTMLElement;
          return Math.abs(el.scrollTop - (pct / 100) * text.getBoundingClientRect().height);
        }, savedPct);
      await expect.poll(offBy).toBeLessThanOrEqual(2);
      const sent = calls('course/jloglen').length;
      await reader.locator('.lh-navbar__back').click();
      await waitTop(DETAIL);
      // reopened and left without reading on: the same position, not a screen further
      await expect.poll(() => calls('course/jloglen').length).toBe(sent + 1);
      // Saving measures the lower edge while reopening places the upper one. With the figures 4000
      // and 800, measuring again at 1920 would give (1920 + 800) / 4000 = 68 instead of 48, and
      // the position would creep forward with each visit. The reader has to send the stored figure
      // back as it was.
      expect(calls('course/jloglen').at(-1)).toMatchObject({
        content_id: String(tiangan()),
        baifb: String(savedPct),
      });
    });

    it('我的 → 我的书架 shows the books three to a row, and a detail opened from there has no word count', async () => {
      // six more books, put on the shelf before the one of the detail (the latest comes first)
      const more = ['yuanhai-ziping', 'qiongtong-baojian', 'sanming-tonghui', 'lixuzhong-mingshu'];
      more.push('yuzhao-dingzhenjing', 'luoluzi-xiaoxifu');
      // The times 1000 to 1005 lie far before the moment noted for the book added in the detail,
      // so that book stays first although these six go in later.
      more.forEach((slug, i) => server.app.queries.bookFavs.toggle(readerId(), bookId(slug), 1000 + i));
      await home(true);
      await page.locator('.downs__item', { hasText: '我的' }).click();
      await page.locator('.my__tile', { hasText: '我的书架' }).click();
      await waitTop('pages_center/bookshelf/index');
      const shelf = frame().locator('.book-shelf');
      const titles = () => shelf.locator('.book-shelf__title').allInnerTexts();
      await expect.poll(async () => (await titles()).length).toBe(7);
      expect((await titles())[0]).toBe('滴天髓阐微');
      expect(await frame().locator('.screen-bar__title').textContent()).toBe('我的书架');
      // cells per row, read from where each cell's top lies
      const rows = await shelf.locator('.book-shelf__cell').evaluateAll((cells) => {
        const tops = cells.map((c) => Math.round(c.getBoundingClientRect().top));
        // Counts how many cells share each distinct top. Tops of 0, 0, 0, 150, 150, 150 and 300
        // give [3, 3, 1], which is seven books at three to a row.
        return [...new Set(tops)].map((t) => tops.filter((x) => x === t).length);
      });
      expect(rows).toEqual([3, 3, 1]);
      await shelf.locator('.book-shelf__book').first().click();
      await waitTop(DETAIL);
      await expect.poll(() => frame().locator('.book-detail__name').textContent()).toBe('《滴天髓阐微》');
      expect(await frame().locator('[data-test="wordsnum"]').textContent()).toBe('字');
      expect(await frame().locator('.book-detail__btn--shelf').textContent()).toContain('已收藏');
      expect(appErrors(session.consoleErrors)).toEqual([]);
    });
  });

  describe('the search', () => {
    it('sticks: it replaces the shown tab, then every later request of every tab carries it', async () => {
      await home(false);
      await openBooksTab();
      await page.locator('.book-tab .header-hall__tab', { hasText: '命理' }).click();
      await expect.poll(async () => (await rows('命理')).length).toBe(7);
      const input = page.locator('.book-tab .header-hall__input');
      await input.fill('一二三四五六七八九');
      expect(await input.inputValue()).toBe('一二三四五六七八');

      await input.fill('三命');
      await input.press('Enter');
      await expect.poll(() => rows('命理')).toEqual(['三命通會', '珞琭子三命消息賦註']);
      expect(calls('course/index').at(-1)).toMatchObject({ page: '1', keyword: '三命' });
      // A signed-out request leaves the field out instead of sending it empty.
      expect(calls('course/index').at(-1)).not.toHaveProperty('token');

      await page.locator('.book-tab .header-hall__tab', { hasText: '国学' }).click();
      const empty = page.locator('.book-tab__page[data-tab="国学"] .lh-paged-list__empty');
      await empty.waitFor();
      expect(await empty.locator('.lh-paged-list__empty-tip').textContent()).toBe('暂无书籍');
      expect(await empty.locator('.lh-paged-list__empty-btn').textContent()).toContain('去看看');
      expect(calls('course/index').at(-1)).toMatchObject({ keyword: '三命' });

      // its button goes back to 全部, which loads with the search still in force
      await empty.locator('.lh-paged-list__empty-btn').click();
      await expect.poll(() => rows('全部')).toEqual(['三命通會', '珞琭子三命消息賦註']);
      expect(calls('course/index').at(-1)).toMatchObject({ cid: '', keyword: '三命' });

      // a tab that holds books asks for nothing when shown again
      const sent = calls('course/index').length;
      await page.locator('.book-tab .header-hall__tab', { hasText: '命理' }).click();
      await nextFrames();
      expect(calls('course/index').length).toBe(sent);
      expect(await rows('命理')).toEqual(['三命通會', '珞琭子三命消息賦註']);

      await input.fill('');
      await input.press('Enter');
      await expect.poll(async () => (await rows('命理')).length).toBe(7);
      expect(calls('course/index').at(-1)).toMatchObject({ keyword: '' });
    });
  });

  describe('faults the screens survive', () => {
    // The reply shape of the API as the screens read it. Refusals use status 200 as well and
    // differ by code: in these tests 1 goes with data, and 40001 with a message that the screens
    // show in a toast.
    const envelope = (code: number, msg: string, data: unknown = null) =>
      ({ status: 200, contentType: 'application/json', body: JSON.stringify({ code, msg, data }) }) as const;
    // Answers in place of the server once: after one matching request the route expires and the
    // next goes through to the real server. Set it before the action that sends the request; a
    // reply that is not used stays armed for a later test.
    const answer = (path: string, reply: { status: number; contentType?: string; body: string }) =>
      page.route(`**/api/quorbend/${path}`, (route) => route.fulfill(reply), { times: 1 });

    it('no categories: the 全部 tab alone, whose empty list says so', async () => {
      await home(false);
      await answer('course/categories', envelope(1, '', []));
      await openBooksTab();
      expect(await page.locator('.book-tab .header-hall__tab').allInnerTexts()).toEqual(['全部']);
      await answer('course/index', envelope(1, '', { total: 0, data: [] }));
      // Enter in the empty search field is the trigger here: it makes 全部 load, and the faked empty
      // page is what it gets.
      await page.locator('.book-tab .header-hall__input').press('Enter');
      await expect
        .poll(() => page.locator('.book-tab__page[data-tab="全部"] .lh-paged-list__empty-tip').textContent())
        .toBe('暂无书籍');
    });

    it('a refused shelf toggle says why and changes nothing; a failed or unknown book leaves no loading behind', async () => {
      await home(true);
      await routerTo(`/${DETAIL}`, { bookID: bookId('zhouyi'), wordsnum: 30871 });
      await waitTop(DETAIL);
      const shelf = frame().locator('.book-detail__btn--shelf');
      await expect.poll(() => shelf.textContent()).toContain('加入书架');
      await answer('course/fav', envelope(40001, '操作太频繁，请稍后再试'));
      await shelf.click();
      await expect.poll(() => toast().textContent()).toContain('操作太频繁，请稍后再试');
      expect(await shelf.textContent()).toContain('加入书架');
      expect(server.app.queries.bookFavs.has(readerId(), bookId('zhouyi'))).toBe(false);

      // Status 500 with a body that is not JSON, unlike the refusal above: the screen gets no
      // envelope to read a message from and has to show a text of its own.
      await answer('course/info', { status: 500, body: 'down' });
      await routerTo(`/${DETAIL}`, { bookID: bookId('lunyu') });
      await expect
        .poll(() => frame().locator('.book-detail__none').textContent())
        .toContain('未能打开这本书');
      expect(await page.locator('.lh-toast[data-kind="loading"]').count()).toBe(0);

      // No book has this id, so this refusal comes from the real server; the faked reply was used
      // up by the request before.
      await routerTo(`/${DETAIL}`, { bookID: 99999 });
      await expect.poll(() => toast().textContent()).toContain('书籍不存在或已下架');
      expect(await page.locator('.lh-toast[data-kind="loading"]').count()).toBe(0);
    });

    it('a book without chapters shows an empty catalogue and opens no reader', async () => {
      await home(true);
      // The title, author and empty unit array come from this reply, whatever book 5 is in the
      // database.
      await answer(
        'course/info',
        envelope(1, '', { id: 5, title: '空书', ancient_author: '佚名', content: '', is_fav: 0, unit: [] }),
      );
      await routerTo(`/${DETAIL}`, { bookID: 5 });
      await expect.poll(() => frame().locator('.book-detail__name').textContent()).toBe('《空书》');
      await frame().locator('.book-detail__btn--sheet').click();
      const sheet = page.locator('.book-sheet:visible');
      expect(await sheet.locator('.book-sheet__count').textContent()).toContain('共0章');
      expect(await sheet.locator('.book-sheet__empty').first().textContent()).toBe('暂无目录');
      await sheet.locator('.van-popup__close-icon').click();
      await sheet.waitFor({ state: 'hidden' });
      await frame().locator('.book-detail__btn--read').click();
      await expect.poll(() => toast().textContent()).toContain('本书暂无章节');
      expect((await stack()).at(-1)).toBe(DETAIL);
    });

    it('the reader stays at the last chapter, and on its chapter when the next text does not arrive', async () => {
      await home(true);
      await routerTo(`/${DETAIL}`, { bookID: bookId('lixuzhong-mingshu') });
      await waitTop(DETAIL);
      await frame().locator('.book-detail__btn--sheet').click();
      const last = page.locator('.book-sheet:visible [data-list="catalogue"] .book-sheet__row').last();
      const lastName = (await last.textContent())!.trim();
      await last.click();
      await waitTop(READER);
      const title = frame().locator('.reader__title');
      await expect.poll(() => title.textContent()).toBe(lastName);
      const ids = chapterIds('lixuzhong-mingshu');
      const before = calls('course/content').length;
      await frame().locator('.reader__btn', { hasText: '下一章' }).click();
      await expect.poll(() => toast().textContent()).toContain('已是最后一章');
      expect(calls('course/content').length).toBe(before);

      await answer('course/content', envelope(40001, '章节暂不可读'));
      await frame().locator('.reader__btn', { hasText: '上一章' }).click();
      await expect.poll(() => toast().textContent()).toContain('章节暂不可读');
      // The request did go out for the chapter before the last; the refusal is what keeps the
      // title where it was.
      expect(calls('course/content').at(-1)).toMatchObject({ id: String(ids.at(-2)) });
      expect(await title.textContent()).toBe(lastName);
      await frame().locator('.lh-navbar__back').click();
      await waitTop(DETAIL);
      // The position belongs to the chapter still on screen, not to the one that was asked for and
      // refused.
      await expect
        .poll(() => calls('course/jloglen').at(-1))
        .toMatchObject({ content_id: String(ids.at(-1)) });
    });

    it('a chart laid out on three lines keeps its columns: every line starts at the same place', async () => {
      await home(false);
      await routerTo(`/${READER}`, {
        type: 1,
        id: chapterIds('qiongtong-baojian')[5],
        book: { id: bookId('qiongtong-baojian'), title: '穷通宝鉴' },
      });
      await waitTop(READER);
      const chart = frame()
        .locator('.lh-rich-text p', { has: page.locator('br') })
        .first();
      await chart.waitFor();
      // A text node has no box of its own, so a range around it is measured. The br elements split
      // the paragraph into three text nodes, one for each line.
      const lines = await chart.evaluate((p) =>
        [...p.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => {
            const range = document.createRange();
            range.selectNodeContents(n);
            return { text: n.textContent, left: Math.round(range.getBoundingClientRect().left) };
          }),
      );
      expect(lines.map((l) => l.text)).toEqual(['时日月年', '庚丙庚丙', '寅午寅午']);
      // One distinct left edge for three lines. An indent on the first line would make it two and
      // push its characters off the columns below. The edges are rounded to whole pixels, so
      // fractions do not count.
      expect(new Set(lines.map((l) => l.left)).size).toBe(1);
    });

    it('chapter HTML goes through the sanitiser; an unknown chapter says so on screen', async () => {
      await home(true);
      // Three ways for markup to run script: an event handler, a script element and a javascript:
      // link. Each sets a different number, so a failure tells which one ran.
      await answer(
        'course/content',
        envelope(
          1,
          '',
          '<p>甲乙</p><img src="x" onerror="window.__xss=1"><script>window.__xss=2</script><a href="javascript:window.__xss=3">丙</a>',
        ),
      );
      await routerTo(`/${READER}`, {
        type: 1,
        id: chapterIds('zhouyi')[0],
        book: { id: bookId('zhouyi'), title: '周易' },
      });
      await waitTop(READER);
      const text = frame().locator('.lh-rich-text');
      await expect.poll(() => text.textContent()).toContain('甲乙');
      await frame().locator('.reader__text a').click();
      expect(await text.evaluate((e) => e.innerHTML)).not.toMatch(/onerror|<script|javascript:/);
      expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
      // the catalogue came from the server, since the route brought none
      await expect.poll(() => frame().locator('.reader__title').textContent()).toBe('乾第一');

      await routerTo(`/${READER}`, { type: 1, id: 99999, book: { id: bookId('zhouyi'), title: '周易' } });
      await expect.poll(() => toast().textContent()).toContain('章节不存在');
      await expect.poll(() => frame().locator('.reader__error').textContent()).toBe('章节未能加载');
    });

    it('closing the browser tab keeps the position of the chapter on screen', async () => {
      await home(true);
      const ids = chapterIds('daodejing');
      // an address whose catalogue does not hold the chapter: the reader takes the server's
      await routerTo(`/${READER}`, {
        type: 1,
        opt: [{ id: chapterIds('lunyu')[0], unit_name: '學而第一' }],
        id: ids[0],
        book: { id: bookId('daodejing'), title: '道德經' },
      });
      await waitTop(READER);
      const title = frame().locator('.reader__title');
      await expect.poll(() => title.textContent()).toBe('第一章');
      // 下一章 works from the catalogue, so reaching 第二章 of this book shows that the foreign list
      // from the route was not used.
      await frame().locator('.reader__btn', { hasText: '下一章' }).click();
      await expect.poll(() => title.textContent()).toBe('第二章');
      // Leaves the document without the back button, so the reader gets no change of screen to
      // react to, just the unloading of the page.
      await page.goto('about:blank');
      // Asks the database and not the recorded posts, so the position must have arrived. A
      // record's id is the book's id; until one is there the result is undefined and the poll goes
      // on.
      await expect
        .poll(
          () =>
            server.app.queries.readingRecords.listOfUser(readerId()).find((r) => r.id === bookId('daodejing'))
              ?.content_id,
        )
        .toBe(ids[1]);
      // the refusals and the server error above are logged by the browser as failed loads
      expect(appErrors(session.consoleErrors).filter((e) => !/status of (40\d|500)/.test(e))).toEqual([]);
    });
  });
});
