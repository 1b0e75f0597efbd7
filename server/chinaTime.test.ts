/*
 * Checks the UTC+8 texts at fixed moments: the epoch, an ordinary afternoon, the turn of the year
 * at 16:00 UTC, and milliseconds that are cut, not rounded up.
 */
import { describe, expect, it } from 'vitest';
import { chinaClock, chinaDateTime } from './chinaTime';

describe('China wall clock', () => {
  it.each([
    [0, '1970-01-01 08:00:00'],
    [Date.UTC(2022, 10, 9, 8, 37, 59), '2022-11-09 16:37:59'],
    [Date.UTC(2023, 11, 31, 16, 0, 0), '2024-01-01 00:00:00'],
    [Date.UTC(1999, 11, 31, 15, 59, 59, 999), '1999-12-31 23:59:59'],
  ])('writes %i as %s', (ms, text) => {
    expect(chinaDateTime(ms)).toBe(text);
    const [date, clock] = text.split(' ');
    expect(chinaClock(ms)).toEqual({ date, time: clock.slice(0, 5) });
  });
});
