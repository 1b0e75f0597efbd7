// How long ago a question was answered, as the hall's cards say it.
import { calendarLib, type CivilMoment } from '@/calendar';

export const TIME_ERROR_TEXT = '系统错误,必须传入当前时间之前的数值';

/** Largest unit first; a row applies when the seconds exceed its bound. */
const ROWS: ReadonlyArray<[bound: number, unit: number, suffix: string]> = [
  [31536000, 31536000, '年前'],
  [2592000, 2592000, '个月前'],
  [86400, 86400, '天前'],
  [3600, 3600, '小时前'],
  [60, 60, '分钟前'],
  [0, 1, '秒前'],
];

/**
 * The relative time of a local date-time text ("2022-11-09 16:37:59") against `now` (the device's wall
 * clock): "3天前" and the like; the error text for now, the future, or a text that is no date. The text is
 * read as wall-clock fields, never through Date.
 */
export function computedTime(text: unknown, now: CivilMoment = calendarLib.now()): string {
  // a bare number would be read as milliseconds; the field is a date text
  if (typeof text !== 'string' || text.trim() === '' || /^\s*-?\d+\s*$/.test(text)) return TIME_ERROR_TEXT;
  let then: CivilMoment;
  try {
    then = calendarLib.moment(text);
  } catch {
    return TIME_ERROR_TEXT;
  }
  const s = Math.floor(now.seconds - then.seconds);
  if (!Number.isFinite(s)) return TIME_ERROR_TEXT;
  for (const [bound, unit, suffix] of ROWS) {
    if (s > bound) return `${Math.floor(s / unit)}${suffix}`;
  }
  return TIME_ERROR_TEXT;
}
