// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { $ajax } from '@/common/globals';
import type { AjaxOptions } from '@/common/utils/ajax';
import { $utils } from '@/common/utils/tools';
import { resetOverlayForTests } from '@/platform/overlay';
import { LoadMoreItem } from '@/components/LoadMoreItem';
import BookTab from './index.vue';

/**
 * The component's own members, which the tests call and read through the mounted instance instead
 * of through clicks.
 */
interface Tab {
  createdFun(): void;
  changeNavCurrent(i: number): void;
  requestInfo(page?: { num: number; size: number }, tab?: number): void;
  mysearch(text: string): void;
  Booklist: Array<Array<{ id: number; title: string }>>;
  swiperTabIdx: number;
}

const book = (id: number) => ({
  id,
  cover: '',
  title: `书${id}`,
  ancient_author: '某',
  content: '简介',
  wordsnum: id * 100,
});
const CATEGORIES = [
  {
    id: 0,
    name: '国学书籍',
    child: [
      { id: 3, name: '命理' },
      { id: 4, name: '国学' },
    ],
  },
];

let wrapper: VueWrapper;
/**
 * Every list and category request in the order it was made. Tests filter it by url or read its end
 * to see which category, page and keyword were asked for.
 */
let sent: Array<{ url: string; data: Record<string, unknown> }>;
/** the reply to each list request, by the page asked for; the categories reply otherwise */
let pages: Record<number, { total: number; data: unknown[] }>;
/**
 * A function rather than a constant, because one test mounts a second wrapper and the calls must
 * reach the current one.
 */
const tab = () => wrapper.vm as unknown as Tab;
/**
 * Reads the loading flag of the i-th load-more list; the index matches the tab's index.
 */
const loading = (i: number) =>
  (wrapper.findAllComponents(LoadMoreItem)[i].vm as unknown as { listRef: { loading: boolean } }).listRef
    .loading;

/**
 * Moves the fake clock first, so that delayed work runs, then flushes promises several times,
 * because one resolved step can start the next. With 0 the clock stays where it is.
 */
async function settle(ms = 0): Promise<void> {
  if (ms) await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 4; i++) await flushPromises();
}

beforeEach(async () => {
  vi.useFakeTimers();
  resetOverlayForTests();
  sent = [];
  // Page 1 is a full page of ten books with ids 1 to 10 out of a total of 23. A page with no entry
  // here replies with an empty list and the same total.
  pages = { 1: { total: 23, data: Array.from({ length: 10 }, (_, i) => book(i + 1)) } };
  // Replies by calling eCallback before the returned promise resolves, so any delay seen in a test
  // comes from the component's side. The data is copied into the log, so later changes to the
  // options object cannot alter what was recorded.
  vi.spyOn($ajax, 'request').mockImplementation(async (options: AjaxOptions) => {
    sent.push({ url: options.url, data: { ...(options.data ?? {}) } });
    const cb = options.eCallback as (d: unknown) => void;
    if (options.url === 'course/categories') cb(CATEGORIES);
    else if (options.url === 'course/index') cb(pages[Number(options.data?.page)] ?? { total: 23, data: [] });
  });
  wrapper = mount(BookTab, { attachTo: document.body });
  // The test calls createdFun itself after mounting, and this is what sends the category request.
  tab().createdFun();
  await settle();
});
afterEach(async () => {
  wrapper.unmount();
  document.body.innerHTML = '';
  // let the app-wide throttle flag clear for the next test
  await vi.advanceTimersByTimeAsync(1000);
  // Real timers come back only after the clock has been advanced, since that step needs the fake
  // one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('books tab', () => {
  it('builds 全部 in front of the categories and asks for no books on the first visit', () => {
    expect(wrapper.findAll('.header-hall__tab').map((t) => t.text())).toEqual(['全部', '命理', '国学']);
    expect(sent.map((s) => s.url)).toEqual(['course/categories']);
    // One empty list for each tab: 全部 and the two child categories.
    expect(tab().Booklist).toEqual([[], [], []]);
  });

  it('page 1 replaces the tab, later pages append, and a search stays in force for other tabs', async () => {
    tab().requestInfo({ num: 1, size: 10 }, 1);
    await settle(400);
    // Page 2 holds two books, so appending to the ten of page 1 must give ids 1 to 12.
    pages[2] = { total: 23, data: [book(11), book(12)] };
    tab().requestInfo({ num: 2, size: 10 }, 1);
    await settle(400);
    expect(tab().Booklist[1].map((b) => b.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // Asking for page 1 again must leave 10 books, not 22, which shows that it replaces the list.
    tab().requestInfo({ num: 1, size: 10 }, 1);
    await settle(400);
    expect(tab().Booklist[1]).toHaveLength(10);
    expect(sent.filter((s) => s.url === 'course/index').map((s) => s.data)).toEqual([
      { limit: 10, page: 1, cid: 3, keyword: '' },
      { limit: 10, page: 2, cid: 3, keyword: '' },
      { limit: 10, page: 1, cid: 3, keyword: '' },
    ]);

    tab().changeNavCurrent(1);
    await settle();
    tab().mysearch('滴天');
    await settle(400);
    // No page is given, so the request falls back to page 1 with size 10. Tab 2 is not the current
    // tab, yet its request still carries the keyword typed on tab 1.
    tab().requestInfo(undefined, 2);
    await settle(400);
    expect(
      sent
        .filter((s) => s.url === 'course/index')
        .slice(-2)
        .map((s) => s.data),
    ).toEqual([
      { limit: 10, page: 1, cid: 3, keyword: '滴天' },
      { limit: 10, page: 1, cid: 4, keyword: '滴天' },
    ]);
    // Tab 0 was never asked for, so the search must not have filled it.
    expect(tab().Booklist[0]).toEqual([]);
  });

  it('moving to a tab with an empty list loads its first page; a tab with books asks for nothing', async () => {
    tab().changeNavCurrent(2);
    await settle(400);
    expect(sent.at(-1)).toMatchObject({ url: 'course/index', data: { page: 1, cid: 4 } });
    const count = sent.length;
    // Tab 0 is still empty, so this move sends one request, with cid '' for 全部. The move back to
    // tab 2 finds its ten books and sends none, hence count + 1.
    tab().changeNavCurrent(0);
    await settle(400);
    tab().changeNavCurrent(2);
    await settle(400);
    expect(sent.length).toBe(count + 1);
    expect(sent.at(-1)).toMatchObject({ data: { cid: '' } });
  });

  it('a reply that comes while another throttled action holds the app flag is dropped, and its list stops loading', async () => {
    // Returning true means this call took the shared flag, which it then holds for 1000 ms. The
    // tab's reply arrives within that time.
    expect($utils.throttle(() => undefined, 1000, false)).toBe(true);
    tab().changeNavCurrent(1);
    await settle(1000);
    expect(sent.at(-1)).toMatchObject({ url: 'course/index', data: { cid: 3 } });
    expect(tab().Booklist[1]).toEqual([]);
    // A dropped reply must still clear the flag of its own list, or that list would look busy for
    // good.
    expect(loading(1)).toBe(false);
    // the next pull loads normally
    tab().mysearch('');
    await settle(400);
    expect(tab().Booklist[1]).toHaveLength(10);
  });

  it('shows a row with its texts and opens the detail with the book id and word count', async () => {
    // Replaced so that the click records its arguments without navigating.
    const routerTo = vi.spyOn($utils, 'routerTo').mockResolvedValue(true);
    tab().requestInfo({ num: 1, size: 10 }, 0);
    await settle(400);
    const row = wrapper.find('.book-tab__page[data-tab="全部"] .book-row');
    expect(row.find('.book-row__title').text()).toBe('书1');
    expect(row.find('.book-row__author').text()).toBe('某');
    expect(row.find('.book-row__intro').text()).toBe('简介');
    await row.trigger('click');
    // Book 1 has a wordsnum of 1 * 100 = 100.
    expect(routerTo).toHaveBeenCalledWith('/pages_book/book_detial/index', { bookID: 1, wordsnum: 100 });
  });

  it.each([
    ['an empty reply', []],
    ['a tree without children', [{ id: 0, name: '国学书籍' }]],
    ['no list at all', null],
  ])('with %s keeps the 全部 tab', async (_label, reply) => {
    // beforeEach has already mounted a tab with the normal categories, so it is removed before the
    // replies change and a new one is mounted. The request spy is already in place; only its
    // implementation is swapped, and here each url gets the same reply.
    wrapper.unmount();
    vi.mocked($ajax.request).mockImplementation(async (options: AjaxOptions) => {
      (options.eCallback as (d: unknown) => void)(reply);
    });
    wrapper = mount(BookTab, { attachTo: document.body });
    tab().createdFun();
    await settle();
    expect(wrapper.findAll('.header-hall__tab').map((t) => t.text())).toEqual(['全部']);
  });
});
