// The reader's rules, apart from the screen: the themes, where a chapter move may go, the read
// percentage, the tap that shows the toolbar, and the size of the reader's address.
import { routeUrl } from '@/common/utils/tools';

export interface ReaderTheme {
  name: 'day' | 'night';
  background: string;
  titleColor: string;
  textColor: string;
  barBackground: string;
  barText: '#000000' | '#ffffff';
}

export const DAY: ReaderTheme = {
  name: 'day',
  background: '#f7f7f7',
  titleColor: '#333',
  textColor: '#333',
  barBackground: '#f7f7f7',
  barText: '#000000',
};

export const NIGHT: ReaderTheme = {
  name: 'night',
  background: '#161616',
  titleColor: '#4f5050',
  textColor: '#8c8c8c',
  barBackground: '#161616',
  barText: '#ffffff',
};

export const MIN_FONT = 14;
export const MAX_FONT = 20;
export const DEFAULT_FONT = 17;

export interface Chapter {
  id: number;
  title: string;
}

/**
 * The chapter list of a catalogue that came with the route, and the index of the chapter `id` in it;
 * -1 when the catalogue does not hold that chapter (a stale address), and the list then cannot serve.
 */
export function chaptersOf(
  opt: ReadonlyArray<{ id?: unknown; unit_name?: unknown }>,
  id: number,
): { list: Chapter[]; index: number } {
  const list = opt.map((unit) => ({ id: Number(unit.id), title: String(unit.unit_name ?? '') }));
  return { list, index: list.findIndex((c) => c.id === id) };
}

/**
 * The index a move from `index` goes to, or -1 when there is none: never before the first chapter or
 * past the last, and nowhere while the catalogue is unknown.
 */
export function moveTarget(count: number, index: number, direction: 'pre' | 'next'): number {
  if (count <= 0 || index < 0 || index >= count) return -1;
  const target = direction === 'pre' ? index - 1 : index + 1;
  return target >= 0 && target < count ? target : -1;
}

/** How much of the chapter has passed the bottom of the screen, in whole per cent (cut, never rounded up). */
export function readPercent(scrollTop: number, viewHeight: number, scrollHeight: number): number {
  if (!(scrollHeight > 0)) return 0;
  const pct = ((scrollTop + viewHeight) / scrollHeight) * 100;
  return Math.min(100, Math.max(0, Math.floor(pct)));
}

/** A tap strictly inside the 400 by 400 pixel square around the centre of the safe area. */
export function inCentre(
  x: number,
  y: number,
  area: { left: number; top: number; width: number; height: number },
): boolean {
  const cx = area.left + area.width / 2;
  const cy = area.top + area.height / 2;
  return Math.abs(x - cx) < 200 && Math.abs(y - cy) < 200;
}

/** The scroll offset that a move hands the reading area: it changes every time, so the view returns to the top. */
export function flipScrollTop(value: number): number {
  return value === 0 ? 1 : 0;
}

/** Route arguments travel in the address; past this size it no longer serves as one (a reload is refused). */
export const MAX_ADDRESS = 8000;

/** The catalogue goes along with a chapter's route only while the address stays usable. */
export function readerArgs(
  path: string,
  book: { id?: number; title?: string; ancient_author?: string; cover?: string },
  units: ReadonlyArray<{ id: number; unit_name: string }>,
  id: number,
): Record<string, unknown> {
  const slim = { id: book.id, title: book.title, ancient_author: book.ancient_author, cover: book.cover };
  const opt = units.map((u) => ({ id: u.id, unit_name: u.unit_name }));
  const full = { type: 1, opt, id, book: slim };
  return routeUrl(path, full).length <= MAX_ADDRESS ? full : { type: 1, id, book: slim };
}
