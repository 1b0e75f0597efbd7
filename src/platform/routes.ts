// The app's route table: every screen that can be opened by path, in registration order.
import type { Component } from 'vue';

export interface RouteRecord {
  /** path without the leading slash; also the route name */
  path: string;
  title: string;
  /** the screen draws its own title bar */
  ownBar: boolean;
  /** loading package: "main" or the sub-package root */
  pkg: PackageName;
}

export type PackageName =
  'main' | 'page_bazi' | 'pages_recode' | 'pages_book' | 'pages_center' | 'pages_teacher' | 'pages_login';

export const ENTRY_PATH = 'pages/index';

const rows: Array<[string, string, boolean]> = [
  ['pages/index', '澜衡八字', true],
  ['pages/home/luncai', '论财', false],
  ['pages/home/hepan', '合盘', false],
  ['page_bazi/detail/index', '排盘', true],
  ['page_bazi/detail/lcindex', '论财', false],
  ['page_bazi/detail/hpindex', '论财', false],
  ['pages_recode/editnav/index', '分组自定义', false],
  ['pages_recode/add/index', '新增分组', false],
  ['pages_book/book_detial/index', '书籍详情', true],
  ['pages_book/reader/index', '书籍阅读', false],
  ['pages_book/reader/index2', '公众号', false],
  ['pages_center/opinion/index', '意见反馈', true],
  ['pages_center/setup/index', '设置中心', true],
  ['pages_center/preference/index', '偏好设置', true],
  ['pages_center/about/index', '关于我们', false],
  ['pages_center/protocol/index', '', false],
  ['pages_center/message/index', '消息中心', true],
  ['pages_center/myorder/index', '我的订单', true],
  ['pages_center/myorder/order', '我的订单', true],
  ['pages_center/bookshelf/index', '我的书架', true],
  ['pages_center/password/index', '设置密码', false],
  ['pages_center/server/index', '客服', true],
  ['pages_teacher/consult/index', '大师咨询', false],
  ['pages_teacher/teacherList/index', '大师列表', false],
  ['pages_teacher/addErcode/index', '添加大师微信', false],
  ['pages_login/local/index', '一键登陆', false],
  ['pages_login/login/index', '登录', false],
];

function packageOf(path: string): PackageName {
  const root = path.split('/')[0];
  return root === 'pages' ? 'main' : (root as PackageName);
}

export const ROUTES: readonly RouteRecord[] = rows.map(([path, title, ownBar]) => ({
  path,
  title,
  ownBar,
  pkg: packageOf(path),
}));

const byPath = new Map(ROUTES.map((r) => [r.path, r]));

/** The route of "/a/b" or "a/b"; undefined for a path the table does not hold. */
export function findRoute(path: string): RouteRecord | undefined {
  return byPath.get(path.replace(/^\/+/, ''));
}

export interface ParsedUrl {
  path: string;
  query: string;
  /** raw query values, still percent-encoded */
  options: Record<string, string>;
}

/** Splits "/path?k=v" keeping every value exactly as written, so screens decode once themselves. */
export function parseUrl(url: string): ParsedUrl {
  const hashless = url.split('#')[0];
  const at = hashless.indexOf('?');
  const path = (at < 0 ? hashless : hashless.slice(0, at)).replace(/^\/+/, '');
  const query = at < 0 ? '' : hashless.slice(at + 1);
  const options: Record<string, string> = {};
  for (const part of query.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    options[key] = eq < 0 ? '' : part.slice(eq + 1);
  }
  return { path, query, options };
}

type Loader = () => Promise<Component>;

// One module per package; each one gathers the screens found under its root, so a sub-package
// becomes a single lazy chunk. Screens not written yet fall back to a placeholder.
const packageLoaders: Record<PackageName, () => Promise<{ screens: Record<string, Component> }>> = {
  main: () => import('./packages/main'),
  page_bazi: () => import('./packages/page_bazi'),
  pages_recode: () => import('./packages/pages_recode'),
  pages_book: () => import('./packages/pages_book'),
  pages_center: () => import('./packages/pages_center'),
  pages_teacher: () => import('./packages/pages_teacher'),
  pages_login: () => import('./packages/pages_login'),
};

export function screenLoader(route: RouteRecord): Loader {
  return async () => {
    const { screens } = await packageLoaders[route.pkg]();
    const found = screens[route.path];
    if (found) return found;
    const { default: Placeholder } = await import('./views/PlaceholderPage.vue');
    return Placeholder;
  };
}

/**
 * Fetches the code of a route's screen ahead of its first opening (so it opens without a network later).
 * Resolves whether it came; a failure is tried again at the next call or opening.
 */
export async function preloadRoute(path: string): Promise<boolean> {
  const route = findRoute(path.split('?')[0]);
  if (!route) return false;
  try {
    await packageLoaders[route.pkg]();
    return true;
  } catch (err) {
    console.warn(`[platform/routes] the code of ${route.path} was not fetched ahead`, err);
    return false;
  }
}
