/*
 * Pins the unit boundaries and the error cases of the relative-time text against one fixed moment,
 * so the results do not depend on when the tests run. Offsets in seconds are turned into date
 * texts first, because the function accepts texts only.
 */
import { describe, expect, it } from 'vitest';
import { calendarLib } from '@/calendar';
import { computedTime, TIME_ERROR_TEXT } from './computedTime';

const NOW = calendarLib.moment('2024-03-01 12:00:00');
const before = (seconds: number) => calendarLib.fromMs(NOW.toMs() - seconds * 1000).ymdhms();

describe('computedTime', () => {
  // Bounds are exclusive: 3600 does not exceed the hour bound, so the minute row gives 3600 / 60 =
  // 60分钟前, while 3601 gives 1小时前.
  it.each([
    [1, '1秒前'],
    [60, '60秒前'],
    [61, '1分钟前'],
    [3600, '60分钟前'],
    [3601, '1小时前'],
    [86400, '24小时前'],
    [86401, '1天前'],
    [2592000, '30天前'],
    [2592001, '1个月前'],
    [31536000, '12个月前'],
    [31536001, '1年前'],
    [3 * 31536000 + 5, '3年前'],
  ])('%i seconds ago is %s', (seconds, text) => {
    expect(computedTime(before(seconds), NOW)).toBe(text);
  });

  it.each([
    ['now', '2024-03-01 12:00:00'],
    ['one second ahead', '2024-03-01 12:00:01'],
    ['next year', '2025-01-01 00:00:00'],
    ['an empty text', ''],
    ['a text that is no date', 'yesterday'],
    ['an impossible date', '2024-02-30 10:00:00'],
    ['a bare number', '1709265600000'],
    ['nothing', undefined],
    ['a number', 1709265600000],
  ])('gives the error text for %s, never NaN', (_what, text) => {
    expect(computedTime(text, NOW)).toBe(TIME_ERROR_TEXT);
  });

  it('reads "/" dates and unpadded fields as the same wall clock', () => {
    expect(computedTime('2024/2/29 12:0:0', NOW)).toBe('24小时前');
  });

  // 2024 has a 29 February, so the gap is 48 hours; 172800 / 86400 gives 2.
  it('counts across a month end and a leap day by the calendar', () => {
    expect(computedTime('2024-02-28 12:00:00', NOW)).toBe('2天前');
  });
});
