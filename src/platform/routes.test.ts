/*
 * Pins the route table to literal values and runs parseUrl on sample URLs. The table checks need
 * no screen code, while the loader check imports the package modules for real. Adding or moving a
 * screen means updating the expected totals here too.
 */
import { describe, expect, it } from 'vitest';
import { ROUTES, findRoute, parseUrl, screenLoader } from './routes';

describe('route table', () => {
  it('holds the 27 screens in registration order, the entry first', () => {
    expect(ROUTES).toHaveLength(27);
    expect(ROUTES[0]).toMatchObject({ path: 'pages/index', title: '澜衡八字', ownBar: true, pkg: 'main' });
    expect(ROUTES[26].path).toBe('pages_login/login/index');
    // A repeated path would leave 27 rows but fewer distinct paths, and findRoute's map would keep
    // just the later row.
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(27);
  });

  it.each([
    ['pages_center/protocol/index', '', false, 'pages_center'],
    ['page_bazi/detail/hpindex', '论财', false, 'page_bazi'],
    ['pages_book/book_detial/index', '书籍详情', true, 'pages_book'],
    ['pages/home/hepan', '合盘', false, 'main'],
    ['pages_center/server/index', '客服', true, 'pages_center'],
    ['pages_login/local/index', '一键登陆', false, 'pages_login'],
  ])('%s: title "%s", own bar %s, package %s', (path, title, ownBar, pkg) => {
    expect(findRoute('/' + path)).toEqual({ path, title, ownBar, pkg });
  });

  it('groups the screens into the main package and six sub-packages', () => {
    const count = (pkg: string) => ROUTES.filter((r) => r.pkg === pkg).length;
    // The seven counts add up to 27, so no row can sit under another package name.
    expect(count('main')).toBe(3);
    expect(count('page_bazi')).toBe(3);
    expect(count('pages_recode')).toBe(2);
    expect(count('pages_book')).toBe(3);
    expect(count('pages_center')).toBe(11);
    expect(count('pages_teacher')).toBe(3);
    expect(count('pages_login')).toBe(2);
  });

  it('knows no path outside the table', () => {
    expect(findRoute('/')).toBeUndefined();
    // Lookup is by exact spelling: the table holds "book_detial", so "book_detail" finds nothing.
    expect(findRoute('/pages_book/book_detail/index')).toBeUndefined();
  });

  it('resolves every route to a screen component of its own, none to the placeholder', async () => {
    const { default: Placeholder } = await import('./views/PlaceholderPage.vue');
    const placeholders: string[] = [];
    for (const route of ROUTES) {
      const component = await screenLoader(route)();
      expect(component, route.path).toBeTruthy();
      // screenLoader falls back to the placeholder instead of failing, so a truthy component alone
      // would not reveal an unregistered path.
      if (component === Placeholder) placeholders.push(route.path);
    }
    expect(placeholders).toEqual([]);
    // the first import of every screen compiles them all; that takes long on a busy machine
  }, 180_000);
});

describe('parseUrl', () => {
  it('keeps query values exactly as written', () => {
    expect(parseUrl('/pages_center/protocol/index?params=%7B%22a%22%3A1%7D&type=2&flag')).toEqual({
      path: 'pages_center/protocol/index',
      query: 'params=%7B%22a%22%3A1%7D&type=2&flag',
      options: { params: '%7B%22a%22%3A1%7D', type: '2', flag: '' },
    });
  });

  it('gives no options for a bare path', () => {
    // Splitting the empty query yields one empty part, which parseUrl skips; otherwise options
    // would gain an empty key.
    expect(parseUrl('/pages/index')).toEqual({ path: 'pages/index', query: '', options: {} });
  });
});
