import { describe, expect, it } from 'vitest';
import { instantOfWallClock, wallSecondsOf, zoneOffsetSeconds } from './zone';

const iso = (seconds: number) => new Date(seconds * 1000).toISOString().slice(0, 19);
const wall = (y: number, m: number, d: number, h: number, mi = 0) =>
  wallSecondsOf(y, m, d, h * 3600 + mi * 60);

// The platform's zone data decides, never the device's zone (this file runs in Asia/Shanghai and in
// America/New_York).
describe('wall clocks of a birthplace zone', () => {
  it.each([
    ['Asia/Shanghai', [2000, 1, 1, 12], '2000-01-01T04:00:00'],
    // summer time, the clocks an hour ahead
    ['Asia/Shanghai', [1988, 7, 1, 13], '1988-07-01T04:00:00'],
    ['Asia/Shanghai', [1941, 6, 1, 12], '1941-06-01T03:00:00'],
    // 1988-04-17 02:00 became 03:00: a skipped clock time is read as standard time
    ['Asia/Shanghai', [1988, 4, 17, 2, 30], '1988-04-16T18:30:00'],
    ['Asia/Shanghai', [1988, 4, 17, 3, 30], '1988-04-16T18:30:00'],
    // 1988-09-11 02:00 went back to 01:00: a clock time shown twice is its first instant
    ['Asia/Shanghai', [1988, 9, 11, 1, 30], '1988-09-10T16:30:00'],
    // before 1901 the zone's clock is Shanghai's local mean time, 8:05:43 ahead
    ['Asia/Shanghai', [1890, 6, 1, 12], '1890-06-01T03:54:17'],
    ['Asia/Shanghai', [1000, 6, 1, 12], '1000-06-01T03:54:17'],
    ['Asia/Hong_Kong', [2000, 1, 1, 12], '2000-01-01T04:00:00'],
    ['Asia/Hong_Kong', [1970, 7, 1, 12], '1970-07-01T03:00:00'],
    ['Asia/Macau', [2000, 1, 1, 12], '2000-01-01T04:00:00'],
    // Taiwan kept Japan's clock until 1945
    ['Asia/Taipei', [1940, 6, 1, 12], '1940-06-01T03:00:00'],
    ['Asia/Taipei', [2024, 6, 15, 10], '2024-06-15T02:00:00'],
  ] as const)('%s %j is %s UTC', (zone, [y, m, d, h, mi], expected) => {
    expect(iso(instantOfWallClock(zone, wall(y, m, d, h, mi ?? 0)))).toBe(expected);
  });

  it('gives the offset in force at an instant, in seconds', () => {
    expect(zoneOffsetSeconds('Asia/Shanghai', Date.UTC(2000, 0, 1) / 1000)).toBe(8 * 3600);
    expect(zoneOffsetSeconds('Asia/Shanghai', Date.UTC(1988, 6, 1) / 1000)).toBe(9 * 3600);
    expect(zoneOffsetSeconds('Asia/Shanghai', Date.UTC(1880, 0, 1) / 1000)).toBe(8 * 3600 + 5 * 60 + 43);
    expect(() => zoneOffsetSeconds('Mars/Olympus', 0)).toThrow(/unknown time zone/);
  });
});
