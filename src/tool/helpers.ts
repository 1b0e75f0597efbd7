// Small pure helpers that turn calendar values into the texts the chart shows.
import { calendarLib, type MomentInput } from '@/calendar';
import { ELEMENTS, ELEMENT_COLORS, ELEMENT_RELATION_ROWS, elementOf, type Element } from './vocabulary';

/**
 * Hidden stems as shown. Mode "canggan" follows each stem by its element (甲 → 甲木).
 * With `asList` the entries come back as a list, otherwise joined by CR LF.
 */
export function formatHiddenStems(stems: readonly string[] | string, mode?: string, asList?: false): string;
export function formatHiddenStems(stems: readonly string[] | string, mode: string, asList: true): string[];
export function formatHiddenStems(
  stems: readonly string[] | string,
  mode = 'default',
  asList = false,
): string | string[] {
  const list = typeof stems === 'string' ? [...stems] : [...stems];
  const out = mode === 'canggan' ? list.map((s) => s + elementOf(s)) : list;
  return asList ? out : out.join('\r\n');
}

/** Colour name of each hidden stem's element (甲 green, 丙 red). */
export function hiddenStemColors(stems: readonly string[]): string[] {
  return stems.map((s) => {
    const element = formatHiddenStems(s, 'canggan', true)[0][1] as Element;
    return ELEMENT_COLORS[ELEMENTS.indexOf(element)] ?? '';
  });
}

/** One pillar as `countElements` reads it (the calendar's pillars have both fields). */
export interface PillarElements {
  /** Stem's element, then branch's, e.g. 木水. */
  readonly elementText: string;
  readonly hiddenStems: readonly string[];
}

export interface ElementCount {
  /** Counts of 金 木 水 火 土. */
  list: number[];
  total: number;
  /** The day master's row of ELEMENT_RELATION_ROWS, aligned with `list`. */
  label: string[];
}

/**
 * Five-element count of the eight characters (or their pillars year, month, day, time). Mode "all" adds
 * every hidden stem; the day stem (character 4 of the joined text) is the day master.
 */
export function countElements(
  chart: { readonly list: readonly PillarElements[] } | readonly PillarElements[],
  mode = 'default',
): ElementCount {
  const pillars = 'list' in chart ? chart.list : chart;
  let text = pillars.map((p) => p.elementText).join('');
  if (mode === 'all') {
    text += pillars.flatMap((p) => p.hiddenStems.map((s) => elementOf(s))).join('');
  }
  const list = [0, 0, 0, 0, 0];
  for (const ch of text) {
    const i = ELEMENTS.indexOf(ch as Element);
    if (i >= 0) list[i] += 1;
  }
  const dayMaster = ELEMENTS.indexOf(text[4] as Element);
  return { list, total: text.length, label: dayMaster >= 0 ? [...ELEMENT_RELATION_ROWS[dayMaster]] : [] };
}

/** Static asset address under the app's base "./"; a leading slash of the path is not doubled. */
export function assetUrl(path: string): string {
  return './' + path.replace(/^\/+/, '');
}

/**
 * A moment (its fields, milliseconds or a date-time text; see the calendar's moment reader) as
 * "YYYY/MM/DD HH:mm", written from its fields: a year before 0 keeps its sign ("-0001/12/07 09:32").
 * Seconds are cut, never rounded.
 */
export function formatDateTime(moment: MomentInput): string {
  const m = calendarLib.moment(moment);
  const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0');
  const year = (m.year < 0 ? '-' : '') + pad(m.year, 4);
  return `${year}/${pad(m.month)}/${pad(m.day)} ${pad(m.hour)}:${pad(m.minute)}`;
}
