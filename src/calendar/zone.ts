// Wall clocks of named time zones (a birthplace's, such as Asia/Shanghai with its summer times), from the
// platform's own time-zone data (Intl), whatever zone the device is set to.

import { SECONDS_PER_DAY, jdnOf } from './civil';
import { CalendarInputError } from './errors';

const UNIX_EPOCH_JDN = 2440588;

/** Every zone the data holds is at its local mean time before this instant (1890-01-01 UTC, in seconds). */
const OLDEST_RULE_SECONDS = (jdnOf(1890, 1, 1) - UNIX_EPOCH_JDN) * SECONDS_PER_DAY;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    try {
      f = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
    } catch {
      throw new CalendarInputError(`unknown time zone "${zone}"`);
    }
    formatters.set(zone, f);
  }
  return f;
}

/**
 * Seconds that `zone`'s wall clock runs ahead of universal time at an instant (seconds since 1970 UTC):
 * 28800 in China outside summer time, 32400 inside it, 29143 (local mean time of Shanghai) before 1901.
 * Instants before 1890 take the zone's oldest offset, its local mean time (the data has nothing earlier, and
 * the platform's calendar turns Julian before 1582).
 */
export function zoneOffsetSeconds(zone: string, utcSeconds: number): number {
  const at = Math.max(Math.floor(utcSeconds), OLDEST_RULE_SECONDS);
  const parts: Record<string, number> = {};
  for (const p of formatterOf(zone).formatToParts(new Date(at * 1000))) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  const wall =
    (jdnOf(parts.year, parts.month, parts.day) - UNIX_EPOCH_JDN) * SECONDS_PER_DAY +
    parts.hour * 3600 +
    parts.minute * 60 +
    parts.second;
  return wall - at;
}

/**
 * The instant (seconds since 1970 UTC) at which `zone`'s clocks showed a wall clock, given as the seconds of
 * its fields since 1970-01-01 00:00 (as if it were UTC). A wall clock that summer time skipped is read with
 * the offset in force before the change (02:30 on the morning clocks went from 02:00 to 03:00 is the instant
 * 03:30 summer time names); one shown twice is its earlier instant.
 */
export function instantOfWallClock(zone: string, wallSeconds: number): number {
  const before = zoneOffsetSeconds(zone, wallSeconds - SECONDS_PER_DAY);
  const after = zoneOffsetSeconds(zone, wallSeconds + SECONDS_PER_DAY);
  const fitting = [...new Set([before, after])]
    .map((offset) => wallSeconds - offset)
    .filter((t) => zoneOffsetSeconds(zone, t) === wallSeconds - t);
  return fitting.length > 0 ? Math.min(...fitting) : wallSeconds - before;
}

/** Seconds of a date and time of day since 1970-01-01 00:00, as if the fields were UTC (any year). */
export function wallSecondsOf(year: number, month: number, day: number, secondOfDay: number): number {
  return (jdnOf(year, month, day) - UNIX_EPOCH_JDN) * SECONDS_PER_DAY + secondOfDay;
}
