// The calls of the books area: the list, a book, its chapters, the shelf and the reading records.
// Each resolves once its reply has been handled (the callback runs only for a reply the client accepts).
import { $ajax } from '@/common/globals';
import type { NavItem, PagedList } from '@/common/types';

/** A row of the books list. */
export interface BookItem {
  id: number;
  cover: string;
  title: string;
  ancient_author: string;
  content: string;
  wordsnum: number | string;
}

/** A category tree; the list reads the first tree's children. */
export interface CategoryTree {
  id?: number | string;
  name?: string;
  child?: NavItem[];
}

/** One catalogue entry: a chapter, by the content id the reader loads. */
export interface BookUnit {
  id: number;
  unit_name: string;
  title: string;
  course: unknown[];
  /** the part (卷, 篇) of the chapter, when the server names it */
  volume?: string;
}

export interface BookDetail {
  id?: number;
  cover?: string;
  title?: string;
  ancient_author?: string;
  ancient_cb?: string;
  content?: string;
  wordsnum?: number;
  is_fav?: number;
  unit: BookUnit[];
}

/** Where the user stopped in a book; `id` is the book's id. */
export interface ReadingRecord {
  id: number;
  title: string;
  ancient_author: string;
  createtime: number;
  baifb: number;
  content_id: number;
  /** the chapter's title */
  unit_name?: string;
}

export interface ShelfBook {
  id: number;
  cover: string;
  title: string;
  ancient_author: string;
}

type Callback<T> = (data: T) => void;

function post<T>(url: string, data: Record<string, unknown>, eCallback: Callback<T>, keepalive?: boolean) {
  return $ajax.request<T>({ url, type: 'POST', data, eCallback, keepalive });
}

export function courseCategories(cb: Callback<CategoryTree[]>) {
  return post('course/categories', {}, cb);
}

export function courseIndex(
  fields: { limit: number; page: number; cid: string | number; keyword: string },
  cb: Callback<PagedList<BookItem>>,
) {
  return post('course/index', fields, cb);
}

export function courseInfo(id: number | string, cb: Callback<BookDetail>) {
  return post('course/info', { id }, cb);
}

/** A chapter's HTML; `user_id` goes along as the app has always sent it, though only the token counts. */
export function courseContent(fields: { id: number; user_id: number | string }, cb: Callback<string>) {
  return post('course/content', fields, cb);
}

/** Puts the book on the shelf or takes it off; the reply says where it is now. */
export function courseFav(id: number | string, cb: Callback<{ is_fav?: number } | null>) {
  return post('course/fav', { id }, cb);
}

/** Saves the reading position; `keepalive` lets it go out while the tab closes. */
export function courseJloglen(
  fields: { content_id: number; course_id: number | string; baifb: number },
  keepalive = false,
) {
  return post('course/jloglen', fields, () => undefined, keepalive);
}

export function userRecord(cb: Callback<{ data?: ReadingRecord[] } | null>) {
  return post('user/record', {}, cb);
}

export function favIndex(cb: Callback<ShelfBook[] | null>) {
  return post('fav/index', {}, cb);
}
