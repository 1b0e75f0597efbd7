// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { $ajax } from '@/common/globals';
import type { AjaxOptions } from '@/common/utils/ajax';
import { routeUrl, $utils } from '@/common/utils/tools';
import { clearStorageSync, setStorageSync } from '@/platform';
import { overlay, resetOverlayForTests } from '@/platform/overlay';
import { PAGE_KEY } from '@/platform/page';
import { currentPage, reLaunch, resetStackForTests, settled } from '@/platform/stack';
import Detail from './index.vue';

/**
 * The chapters have one, two and no sections, and the part changes at the third. Chapter 42 has a
 * title longer than its unit_name, so the tests can tell which of the two is shown.
 */
const UNITS = [
  { id: 41, volume: '卷一', unit_name: '論天干', title: '卷一 · 論天干', course: ['論天干'] },
  {
    id: 42,
    volume: '卷一',
    unit_name: '論地支',
    title: '卷一 · 論地支（含論遁月時）',
    course: ['論地支', '【論遁月時】'],
  },
  { id: 43, volume: '卷二', unit_name: '論格局', title: '卷二 · 論格局', course: [] },
];
const BOOK = {
  id: 9,
  cover: '/c/9.svg',
  title: '甲乙經',
  ancient_author: '某甲',
  ancient_cb: '宋代',
  content: '简介',
  is_fav: 1,
  unit: UNITS,
};

/**
 * A createtime of 0 is a valid time, shown as 1970-01-01 08:00:00 in the test time zone, and must
 * not be taken for a missing one.
 */
const RECORD = {
  id: 9,
  title: '甲乙經',
  ancient_author: '某甲',
  createtime: 0,
  baifb: 37,
  content_id: 42,
  unit_name: '論地支',
};

let wrapper: VueWrapper;
/**
 * The request urls in the order sent. The course/fav reply counts them too, so this has to be
 * emptied before each test.
 */
let sent: string[];
/**
 * Replies by request url. A test that needs another answer replaces its entry before open(), since
 * the book is requested while the screen mounts.
 */
let replies: Record<string, (cb: (d: unknown) => void, o: AjaxOptions) => void>;
let routerTo: ReturnType<typeof vi.spyOn>;

/**
 * The user is stored and the route launched before the mount, so the screen finds both from the
 * start. With signedIn false the storage stays as beforeEach cleared it.
 */
async function open(args: object, signedIn = true): Promise<void> {
  if (signedIn) setStorageSync('user', JSON.stringify({ token: 't', id: 3 }));
  resetStackForTests();
  await reLaunch(routeUrl('/pages_book/book_detial/index', args));
  await settled();
  wrapper = mount(Detail, {
    global: { provide: { [PAGE_KEY as symbol]: currentPage() } },
    attachTo: document.body,
  });
  // Lets the replies to the first requests arrive and render before a test looks at the screen.
  await flushPromises();
}

/**
 * Matches the whole label, so a button has to be looked up again after its text changes; the
 * result is undefined when no button has that text.
 */
const button = (text: string) => wrapper.findAll('.book-detail__btn').find((b) => b.text() === text);

beforeEach(() => {
  vi.useFakeTimers();
  clearStorageSync();
  resetOverlayForTests();
  sent = [];
  // The book starts on the shelf. The mock records a url before it answers, so the first
  // course/fav call counts 1, which is odd, and gives is_fav 0; the second gives 1. Book and
  // record are cloned so that changes made by the screen do not reach the shared constants.
  replies = {
    'course/info': (cb) => cb(structuredClone(BOOK)),
    'user/record': (cb) => cb({ data: [structuredClone(RECORD)] }),
    'course/fav': (cb) => cb({ is_fav: sent.filter((u) => u === 'course/fav').length % 2 === 1 ? 0 : 1 }),
  };
  vi.spyOn($ajax, 'request').mockImplementation(async (options: AjaxOptions) => {
    sent.push(options.url);
    // A url without an entry resolves with no callback run, just as a refused request does.
    replies[options.url]?.(options.eCallback as (d: unknown) => void, options);
  });
  // Navigation is only recorded, so the detail screen stays mounted and the tests can check the
  // arguments.
  routerTo = vi.spyOn($utils, 'routerTo').mockResolvedValue(true);
});
afterEach(() => {
  // The screen is taken down while the fake timers and mocks are still in place, and before the
  // body it is attached to is emptied.
  wrapper.unmount();
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('book detail', () => {
  it('toggles the shelf with its notices, ignoring taps for 1200 ms after each', async () => {
    await open({ bookID: 9, wordsnum: 1234 });
    expect(wrapper.find('[data-test="wordsnum"]').text()).toBe('1234字');
    expect(button('已收藏')).toBeDefined();
    await button('已收藏')!.trigger('click');
    await flushPromises();
    expect(overlay.value).toMatchObject({ kind: 'toast', title: '取消收藏成功' });
    expect(button('加入书架')).toBeDefined();
    // The fake clock has not moved since the first tap, so this one falls inside the 1200 ms and
    // must send nothing.
    await button('加入书架')!.trigger('click');
    expect(sent.filter((u) => u === 'course/fav')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1200);
    await button('加入书架')!.trigger('click');
    await flushPromises();
    expect(overlay.value).toMatchObject({ kind: 'toast', title: '收藏成功' });
    expect(button('已收藏')).toBeDefined();
  });

  it('without a signed-in user shows no shelf button and asks for no records; from the shelf only "字"', async () => {
    await open({ bookID: 9 }, false);
    expect(wrapper.findAll('.book-detail__btn').map((b) => b.text())).toEqual(['目录', '阅读']);
    expect(sent).toEqual(['course/info']);
    // The word count comes from the route arguments, not from the book; without it only the unit
    // is left.
    expect(wrapper.find('[data-test="wordsnum"]').text()).toBe('字');
  });

  it('makes an accordion only of a chapter with two or more sections; every entry opens the reader at its id', async () => {
    await open({ bookID: 9 });
    await button('目录')!.trigger('click');
    await flushPromises();
    const sheet = () => document.querySelector('.book-sheet') as HTMLElement;
    expect(sheet().querySelector('.book-sheet__count')!.textContent).toContain('共3章');
    // Three chapters but two headings: chapter 42 goes on in 卷一, so it gets none.
    expect([...sheet().querySelectorAll('.book-sheet__heading')].map((h) => h.textContent)).toEqual([
      '卷一',
      '卷二',
    ]);
    expect(
      [...sheet().querySelectorAll('.van-collapse-item__title')].map((t) => t.textContent!.trim()),
    ).toEqual(['論地支']);
    // The accordion is opened so that its row can be read with the others. It has a single row for
    // the chapter's two sections, which makes rows[2] chapter 43.
    (sheet().querySelector('.van-collapse-item__title') as HTMLElement).click();
    await flushPromises();
    const rows = [...sheet().querySelectorAll<HTMLElement>('[data-list="catalogue"] .book-sheet__row')];
    expect(rows.map((r) => r.textContent!.trim())).toEqual([
      '論天干',
      '卷一 · 論地支（含論遁月時）',
      '論格局',
    ]);
    rows[2].click();
    // The units are cut down to id and unit_name, and the book goes without its introduction,
    // shelf state and dynasty.
    expect(routerTo).toHaveBeenLastCalledWith('/pages_book/reader/index', {
      type: 1,
      opt: UNITS.map(({ id, unit_name }) => ({ id, unit_name })),
      id: 43,
      book: { id: 9, title: '甲乙經', ancient_author: '某甲', cover: '/c/9.svg' },
    });
  });

  it('lists every reading record with its time and per cent, and opens the reader at one', async () => {
    await open({ bookID: 9 });
    await button('目录')!.trigger('click');
    await flushPromises();
    const sheet = document.querySelector('.book-sheet') as HTMLElement;
    (sheet.querySelectorAll('.book-sheet__segment')[1] as HTMLElement).click();
    await flushPromises();
    expect(sheet.querySelector('.book-sheet__count')!.textContent).toContain('共1个书签');
    expect(button('书签')).toBeDefined();
    expect(sheet.querySelector('.book-record__time')!.textContent).toBe('1970-01-01 08:00:00');
    expect(sheet.querySelector('.book-record__pct')!.textContent).toBe('37%');
    (sheet.querySelector('.book-record') as HTMLElement).click();
    // A record goes along whole as the book, with type 2 and neither opt nor id; the chapter is in
    // its content_id.
    expect(routerTo).toHaveBeenLastCalledWith('/pages_book/reader/index', {
      type: 2,
      book: RECORD,
    });
  });

  it.each([
    ['answered', true],
    ['refused', false],
  ])('masks the screen while the book loads, and the mask goes when it is %s', async (_label, answered) => {
    // Replaced once course/info is requested; calling it then ends the request, which keeps the
    // loading state open until the test has seen the mask.
    let finish: () => void = () => undefined;
    vi.mocked($ajax.request).mockImplementation((options: AjaxOptions) => {
      sent.push(options.url);
      // Other requests end at once, so the book's request alone decides how long the loading
      // lasts.
      if (options.url !== 'course/info') return Promise.resolve();
      return new Promise<void>((resolve) => {
        finish = () => {
          // a refused request runs no callback (its toast is the client's)
          if (answered) (options.eCallback as (d: unknown) => void)(structuredClone(BOOK));
          resolve();
        };
      });
    });
    await open({ bookID: answered ? 9 : 99 });
    expect(overlay.value).toMatchObject({ kind: 'loading', mask: true });
    finish();
    await flushPromises();
    // In the refused case no callback has run, so the mask has to go when the request ends, not
    // when data arrives.
    expect(overlay.value).toBeNull();
    if (answered) expect(wrapper.find('.book-detail__name').text()).toBe('《甲乙經》');
    else expect(wrapper.find('.book-detail__none').text()).toContain('未能打开这本书');
  });

  it('answers 阅读 on a book without chapters with a notice', async () => {
    // The spread comes first so that the empty unit list overrides the three chapters.
    replies['course/info'] = (cb) => cb({ ...structuredClone(BOOK), unit: [] });
    await open({ bookID: 9 });
    await button('阅读')!.trigger('click');
    expect(overlay.value).toMatchObject({ kind: 'toast', title: '本书暂无章节' });
    expect(routerTo).not.toHaveBeenCalled();
  });
});
