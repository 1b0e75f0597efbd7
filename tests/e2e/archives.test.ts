// The archives in Chromium at phone size: tab 1 signed out, three charts saved from the form and found on
// tab 1 by initial and by search, a swipe to delete, the groups (add, rename, drag, order kept), a person
// added into a group through the popup, and a saved person opened as a chart without a second correction.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, startServer } from './harness';
import { onTop, pick, pickBirth, stack, texts } from './steps';

/**
 * Stack entries carry no leading slash, unlike the routes handed to routerTo().
 */
const CHART = 'page_bazi/detail/index';
const EDITOR = 'pages_recode/editnav/index';

/** What tab 1 shows: each bucket's letter with the names of its cards. */
async function bucketsOf(page: Page): Promise<Record<string, string[]>> {
  // Cards are grouped by their data-letter in page order, and cards sharing a letter are appended,
  // so two people named 张三 give { Z: ['张三', '张三'] }. toEqual ignores the order of object keys, so
  // comparing this result says nothing about the order of the buckets themselves.
  return page.$$eval('.archives__lines .archive-row', (rows) => {
    const out: Record<string, string[]> = {};
    for (const row of rows) {
      const letter = row.getAttribute('data-letter') ?? '';
      (out[letter] ??= []).push((row.querySelector('.archive-row__name')?.textContent ?? '').trim());
    }
    return out;
  });
}

describe('archives', () => {
  // The tests below share this server, page and user and build on each other's data: the charts
  // saved in the second are searched, deleted and opened by later ones. They have to run in the
  // order written, and running one alone would find an empty list.
  let server: Awaited<ReturnType<typeof startServer>>;
  let session: Awaited<ReturnType<typeof openPage>>;
  let page: Page;
  let userId = 0;
  // the chart screen's 阳历 of 张三 as the form opened it
  let formYangli = '';

  const tab1 = () => page.locator('.downs__item', { hasText: '档案' }).click();
  const list = () => page.locator('.archives');
  const groupRows = () => texts(page.locator('.drag-list__row .drag-list__name'));
  // Reads the groups straight from the server's own storage, so a test can tell an order that was
  // saved from one that is merely shown. It needs userId, which the second test sets.
  const savedGroups = () => server.app.queries.archiveGroups.listOfUser(userId).map((g) => g.name);

  beforeAll(async () => {
    server = await startServer();
    session = await openPage(server.url + '/');
    page = session.page;
    page.setDefaultTimeout(10000);
  });
  afterAll(async () => {
    await session?.close();
    await server?.close();
  });

  it('signed out: only 全部, the picture with 请登录后操作, no + buttons, and a search sends nothing', async () => {
    const sent: string[] = [];
    // Attached before the tab is opened, so a list request sent by the first load of the tab would
    // be caught as well as one sent by the search.
    page.on('request', (r) => {
      if (r.url().includes('dossier/dossierlst')) sent.push(r.url());
    });
    await tab1();
    await expect.poll(() => list().locator('.archives__out-tip').textContent()).toBe('请登录后操作');
    expect(await list().locator('.archives__out-picture').isVisible()).toBe(true);
    expect(await texts(list().locator('.header-hall__tab'))).toEqual(['全部']);
    expect(await list().locator('.archives__fab').count()).toBe(0);
    expect(await list().locator('.header-hall__icon').count()).toBe(0);
    await list().locator('.header-hall__input').fill('张');
    await list().locator('.header-hall__input').press('Enter');
    await page.waitForLoadState('networkidle');
    expect(sent).toEqual([]);
  });

  it('saves 张三, 李四 and 1号 from the form and lists them under Z, L and #', async () => {
    const user = server.app.queries.users.create({ mobile: '13800000011' });
    userId = user.id;
    const token = server.app.queries.tokens.issue(user.id);
    // The login is written directly into the storage of the page's origin, skipping the login
    // screens. The goto that follows loads the app again so that it starts with this token.
    await page.evaluate((t) => localStorage.setItem('user', JSON.stringify({ token: t, id: 1 })), token);
    await page.goto(server.url + '/');
    await page.waitForSelector('#lh-splash', { state: 'detached' });

    const form = page.locator('.chart-form');
    const births: Array<[string, string, string, string]> = [
      ['张三', '1995', '05', '01'],
      ['李四', '1985', '11', '20'],
      ['1号', '2000', '01', '01'],
    ];
    for (const [name, y, m, d] of births) {
      await form.locator('.chart-form__name').fill(name);
      await pickBirth(page, form, [`${y}年`, `${m}月`, `${d}日`, '12时', '00分']);
      // Waits until the form shows the picked date before submitting, so that a chart is not
      // opened with the previous person's birth.
      await expect
        .poll(() => form.locator('.chart-form__date').textContent())
        .toContain(`${y}/${m}/${d} 12:00`);
      await page.getByRole('button', { name: '开始排盘' }).click();
      await onTop(page, CHART);
      // Kept for the last test, which opens the same person from the archive and expects exactly
      // this text again.
      if (name === '张三')
        formYangli = (await page.locator('[data-test="yangli"]').first().textContent()) ?? '';
      // Called without a route, routerTo() goes back from the chart to the tabs, as the wait after
      // it confirms. The form is then ready for the next person.
      await page.evaluate(() => window.__app.routerTo());
      await onTop(page, 'pages/index');
    }
    await expect.poll(() => server.app.queries.archives.listOfUser(userId).length).toBe(3);
    // the true solar time of noon in 北京 is shortly before noon
    expect(formYangli).toMatch(/^1995\/05\/01 11:\d\d:\d\d$/);

    await tab1();
    await expect.poll(() => bucketsOf(page)).toEqual({ L: ['李四'], Z: ['张三'], '#': ['1号'] });
    // Unlike the bucket comparison, this array also fixes the order on screen: L, then Z, then #
    // at the end. The cards write month and day without padding, 1995-5-1, where the form shows
    // 1995/05/01.
    expect(await texts(list().locator('.archive-row__meta'))).toEqual([
      expect.stringMatching(/^男 1985-11-20 11:\d\d:\d\d$/),
      expect.stringMatching(/^男 1995-5-1 11:\d\d:\d\d$/),
      expect.stringMatching(/^男 2000-1-1 11:\d\d:\d\d$/),
    ]);
    expect(await list().locator('.archives__fab').count()).toBe(2);
    // nothing floats over the letter index: each letter takes taps across its whole width
    const covered = await page.$$eval('.archives__index-letter', (letters) =>
      letters.flatMap((el) => {
        // elementFromPoint returns the topmost element at a point. Each letter is probed 1 px
        // inside its left and right edges at half height, and a hit on anything else adds the
        // letter to the result, so a failure names the covered letters.
        const box = el.getBoundingClientRect();
        const y = box.top + box.height / 2;
        return [box.left + 1, box.right - 1]
          .map((x) => document.elementFromPoint(x, y))
          .some((hit) => hit !== el)
          ? [el.textContent?.trim()]
          : [];
      }),
    );
    expect(covered).toEqual([]);
    // a list scrolled to its end lifts its last card above both floating buttons
    const room = await page.evaluate(() => {
      // Several lists can be in the page at once; one that is not displayed has a clientHeight of
      // 0, so this picks the list on show.
      const list = [...document.querySelectorAll<HTMLElement>('.archives__scroll')].find(
        (e) => e.clientHeight,
      );
      const upper = document.querySelector('.archives__fab--add')!.getBoundingClientRect();
      // The bottom padding minus the height by which the upper button reaches into the list. With
      // a list ending at 700, a button top at 560 and a padding of 150, the room is 150 - 140 =
      // 10; a negative value would leave the last card partly behind the buttons.
      return (
        parseFloat(getComputedStyle(list!).paddingBottom) - (list!.getBoundingClientRect().bottom - upper.top)
      );
    });
    expect(room).toBeGreaterThanOrEqual(0);
  });

  it('finds a person by name and by birth year, and the filter icon shows all again', async () => {
    const search = list().locator('.header-hall__input');
    await search.fill('李');
    await search.press('Enter');
    await expect.poll(() => bucketsOf(page)).toEqual({ L: ['李四'] });
    await search.fill('1995');
    await search.press('Enter');
    await expect.poll(() => bucketsOf(page)).toEqual({ Z: ['张三'] });
    await search.fill('王');
    await search.press('Enter');
    await expect.poll(() => list().locator('.archives__empty').textContent()).toBe('暂无数据');
    await list().locator('.header-hall__icon').click();
    await expect.poll(() => bucketsOf(page)).toEqual({ L: ['李四'], Z: ['张三'], '#': ['1号'] });
  });

  it('deletes 1号 with a swipe to the left and a tap on 删除', async () => {
    const row = list().locator('.archive-row', { hasText: '1号' });
    const box = (await row.locator('.archive-row__card').boundingBox())!;
    const y = box.y + box.height / 2;
    // The drag starts 10 px inside the card's right edge and ends 130 px inside it, so it covers
    // 120 px to the left. The eight steps produce a series of move events, as a finger would,
    // instead of a single jump.
    await page.mouse.move(box.x + box.width - 10, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 130, y, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => row.getAttribute('class')).toContain('archive-row--open');
    // the swipe opened nothing
    expect((await stack(page)).at(-1)).toBe('pages/index');
    const del = row.getByRole('button', { name: '删除' });
    expect(await del.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(221, 82, 77)');
    await del.click();
    await expect.poll(() => page.locator('.lh-toast').textContent()).toContain('已删除');
    await expect.poll(() => bucketsOf(page)).toEqual({ L: ['李四'], Z: ['张三'] });
    // The server returns the people in the order they were saved, so 张三 comes first here although
    // the screen lists 李四 under L before him.
    expect(server.app.queries.archives.listOfUser(userId).map((a) => a.name)).toEqual(['张三', '李四']);
  });

  it('adds a group, renames it, adds a second and keeps the dragged order after a reload', async () => {
    await list().locator('.archives__fab--groups').click();
    await onTop(page, EDITOR);
    expect(await page.locator('.drag-list__row').count()).toBe(0);

    // Stops with the confirmation dialog open and hands back the input and the dialog, so the
    // caller can check what they show before pressing 确定.
    const addGroup = async (typed: string) => {
      await page.getByRole('button', { name: '+ 新增' }).click();
      await onTop(page, 'pages_recode/add/index');
      const box = page.locator('.group-add__name input');
      await expect.poll(() => box.evaluate((e) => e === document.activeElement)).toBe(true);
      // Keys are sent one at a time so that the field's limit applies as it does to a typing user:
      // 老同学 ends up as 老同. fill() would set the whole value at once.
      await box.pressSequentially(typed);
      await page.locator('.group-add__ok').click();
      const dialog = page.locator('.group-add__dialog');
      return { box, dialog };
    };

    // a third character cannot be typed; the dialog names what will be added
    const first = await addGroup('老同学');
    expect(await first.box.inputValue()).toBe('老同');
    await expect
      .poll(() => first.dialog.locator('.van-dialog__message').textContent())
      .toBe('是否确定新增类别老同？');
    await first.dialog.getByRole('button', { name: '确定' }).click();
    await onTop(page, EDITOR);
    await expect.poll(groupRows).toEqual(['老同']);

    await page.locator('.drag-list__name', { hasText: '老同' }).click();
    const rename = page.locator('.group-editor__rename');
    await expect.poll(() => rename.locator('.group-editor__rename-text').textContent()).toBe('修改分组名称');
    await rename.locator('input').fill('亲人');
    await rename.getByRole('button', { name: '确定' }).click();
    await expect.poll(groupRows).toEqual(['亲人']);

    const second = await addGroup('朋友');
    await second.dialog.getByRole('button', { name: '确定' }).click();
    await onTop(page, EDITOR);
    await expect.poll(groupRows).toEqual(['亲人', '朋友']);
    expect(savedGroups()).toEqual(['亲人', '朋友']);

    // 朋友 up by one row: the rows swap on screen and the order goes to the server
    const handle = page.locator('.drag-list__row', { hasText: '朋友' }).locator('.drag-list__handle');
    const box = (await handle.boundingBox())!;
    // The handle's height stands for the height of a row, so moving the pointer up by it shifts 朋友
    // by exactly one place.
    const rowHeight = box.height;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - rowHeight, { steps: 6 });
    await page.mouse.up();
    // Sorts the rows by their position on screen, because a dragged row can be moved by styling
    // alone while its place in the document stays the same.
    const onScreen = () =>
      page.$$eval('.drag-list__row', (rows) =>
        rows
          .map((r) => ({
            y: r.getBoundingClientRect().top,
            name: r.querySelector('.drag-list__name')?.textContent,
          }))
          .sort((a, b) => a.y - b.y)
          .map((r) => r.name),
      );
    await expect.poll(onScreen).toEqual(['朋友', '亲人']);
    // The save follows the release of the mouse over the network, hence the poll. The reload must
    // wait for it, or it could interrupt the request and bring back the old order.
    await expect.poll(savedGroups).toEqual(['朋友', '亲人']);
    await page.reload();
    await page.locator('.drag-list__row').first().waitFor();
    expect(await onScreen()).toEqual(['朋友', '亲人']);
  });

  it('leaving the editor reloads tab 1, and the popup adds a person into a group', async () => {
    // back on a fresh tab host; the editor opened from it reloads it when it closes
    await page.goto(server.url + '/');
    await tab1();
    await expect.poll(() => texts(list().locator('.header-hall__tab'))).toEqual(['全部', '朋友', '亲人']);
    await list().locator('.archives__fab--groups').click();
    await onTop(page, EDITOR);
    await page.locator('.drag-list__name', { hasText: '朋友' }).click();
    await page.locator('.group-editor__rename input').fill('好友');
    await page.locator('.group-editor__rename').getByRole('button', { name: '确定' }).click();
    await expect.poll(groupRows).toEqual(['好友', '亲人']);
    await page.evaluate(() => window.__app.routerTo());
    await onTop(page, 'pages/index');
    await expect.poll(() => texts(list().locator('.header-hall__tab'))).toEqual(['全部', '好友', '亲人']);

    await list().locator('.archives__fab--add').click();
    const popup = page.locator('.add-member');
    await expect.poll(() => popup.locator('.add-member__title').textContent()).toBe('添加档案成员');
    await popup.getByRole('button', { name: '新增' }).click();
    await expect.poll(() => page.locator('.lh-toast').textContent()).toContain('请输入姓名');

    await popup.locator('.add-member__name input').fill('张三');
    await popup.locator('.add-member__address input').fill('上海');
    await popup.getByRole('radio', { name: '男' }).click();
    await popup.locator('.add-member__birth').click();
    // The date picker and the group picker share a class, so each is found by its title.
    const date = page
      .locator('.add-member__picker')
      .filter({ has: page.locator('.van-picker__title', { hasText: '选择出生日期' }) });
    await pick(date, 0, '1990');
    await pick(date, 1, '05');
    await pick(date, 2, '01');
    await date.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => popup.locator('.add-member__birth input').inputValue()).toBe('1990-05-01');
    await popup.locator('.add-member__group').click();
    const groupPicker = page
      .locator('.add-member__picker')
      .filter({ has: page.locator('.van-picker__title', { hasText: '选择分组' }) });
    expect(await texts(groupPicker.locator('.van-picker-column__item'))).toEqual(['好友', '亲人']);
    await pick(groupPicker, 0, '亲人');
    await groupPicker.getByRole('button', { name: '确认' }).click();
    await popup.getByRole('button', { name: '新增' }).click();
    await expect.poll(() => page.locator('.lh-toast').textContent()).toContain('添加成功');
    await expect.poll(() => popup.isVisible()).toBe(false);
    await expect.poll(() => bucketsOf(page)).toEqual({ L: ['李四'], Z: ['张三', '张三'] });

    await list().locator('.header-hall__tab', { hasText: '亲人' }).click();
    // Both people named 张三 sit under Z in 全部; a single one here shows that the new person, and not
    // the older record, went into the group.
    await expect.poll(() => bucketsOf(page)).toEqual({ Z: ['张三'] });
    expect(await list().locator('.archive-row__meta').textContent()).toBe('男 1990-05-01');
    const saved = server.app.queries.archives.listOfUser(userId).at(-1)!;
    const group = server.app.queries.archiveGroups.listOfUser(userId).find((g) => g.name === '亲人')!;
    // a date without time is saved as its midnight on the fixed UTC+8 clock
    expect(saved).toMatchObject({
      name: '张三',
      address: '上海',
      cid: String(group.id),
      timestamp: String(Date.UTC(1990, 4, 1) - 8 * 3600e3),
    });
  });

  it("opens a saved person's card as its chart, the saved true solar time shown as it is", async () => {
    await list().locator('.header-hall__tab', { hasText: '全部' }).click();
    await expect.poll(() => bucketsOf(page)).toEqual({ L: ['李四'], Z: ['张三', '张三'] });
    // Two cards carry the name 张三, so the birth date selects the right one: the person added
    // through the popup reads 1990-05-01.
    await list().locator('.archive-row__card', { hasText: '1995-5-1' }).click();
    await onTop(page, CHART);
    // The form already corrected noon to true solar time before saving. A second correction would
    // move the time some minutes further, so equal text shows that it was not applied again.
    expect(await page.locator('[data-test="yangli"]').first().textContent()).toBe(formYangli);
    const info = JSON.parse((await page.evaluate(() => localStorage.getItem('info'))) ?? '{}');
    expect(Object.keys(info)).toHaveLength(8);
    expect(info).toMatchObject({
      realname: '张三',
      loaclhost: '北京/北京市',
      gender: 1,
      sect: 1,
      selYongshen: 0,
    });
    // The saved time is handed over as both values, which leaves the chart nothing to correct. Key
    // names such as loaclhost are compared exactly as they are stored.
    expect(info.timestamp).toBe(info.zhenSunTime);
    // The session lasts for the whole describe, so this last check covers console errors from the
    // earlier tests too.
    expect(session.consoleErrors).toEqual([]);
  });
});
