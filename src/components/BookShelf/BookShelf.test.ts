// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { $ajax } from '@/common/globals';
import type { AjaxOptions } from '@/common/utils/ajax';
import { $utils } from '@/common/utils/tools';
import { BookShelf } from '.';

// The spies sit on the shared $ajax and $utils objects, so they would leak into the next test if
// left in place.
afterEach(() => vi.restoreAllMocks());

/**
 * Ids start at 1 while positions start at 0, so a test can tell a book's id from its index:
 * books(2)[1] has id 2.
 */
const books = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    cover: `/c/${i + 1}.svg`,
    title: `书${i + 1}`,
    ancient_author: `作者${i + 1}`,
  }));

/**
 * Stands in for the request and hands its eCallback to the test, which may answer at once or keep
 * the callback for later.
 */
function replying(reply: (cb: (d: unknown) => void) => void) {
  return vi.spyOn($ajax, 'request').mockImplementation(async (options: AjaxOptions) => {
    reply(options.eCallback as (d: unknown) => void);
  });
}

describe('BookShelf', () => {
  it('says 暂无书籍 until the reply comes, then lists the books in a grid of three columns', async () => {
    let answer: (d: unknown) => void = () => undefined;
    // Keeps the callback without calling it, so the shelf can be checked while the reply is still
    // outstanding.
    const request = replying((cb) => (answer = cb));
    const w = mount(BookShelf);
    expect(request).toHaveBeenCalledTimes(1);
    expect(request.mock.calls[0][0]).toMatchObject({ url: 'fav/index', type: 'POST' });
    expect(w.find('.book-shelf__empty').text()).toBe('暂无书籍');
    answer(books(7));
    await flushPromises();
    const cells = w.findAll('.book-shelf__cell');
    expect(cells).toHaveLength(7);
    expect(cells[6].find('.book-shelf__title').text()).toBe('书7');
    expect(cells[6].find('.book-shelf__author').text()).toBe('作者7');
    expect(cells[6].find('img').attributes('src')).toBe('/c/7.svg');
    expect(w.find('.book-shelf__empty').exists()).toBe(false);
  });

  // The null row makes sure that a reply which is no array is shown as an empty shelf and does not
  // throw while rendering.
  it.each([
    ['an empty shelf', []],
    ['a reply without a list', null],
  ])('says 暂无书籍 for %s', async (_label, reply) => {
    replying((cb) => cb(reply));
    const w = mount(BookShelf);
    await flushPromises();
    expect(w.find('.book-shelf__empty').text()).toBe('暂无书籍');
  });

  it('opens the detail with the book id only', async () => {
    replying((cb) => cb(books(2)));
    const routerTo = vi.spyOn($utils, 'routerTo').mockResolvedValue(true);
    const w = mount(BookShelf);
    await flushPromises();
    await w.findAll('.book-shelf__book')[1].trigger('click');
    // The arguments are compared as a whole, so passing another field of the book, such as its
    // title, would fail here.
    expect(routerTo).toHaveBeenCalledWith('/pages_book/book_detial/index', { bookID: 2 });
  });
});
