// The live clock's hand angles and texts for one moment.
import { calendarLib } from '@/calendar';

export interface HandAngles {
  hour: number;
  minute: number;
  second: number;
}

/**
 * Degrees clockwise from 12 o'clock, counted from local midnight and not reduced: the hour hand turns 30° an
 * hour, the minute hand 6° a minute and the second hand 6° a second, fractions included.
 */
export function handAngles(now: Date): HandAngles {
  const h =
    now.getHours() + now.getMinutes() / 60 + now.getSeconds() / 3600 + now.getMilliseconds() / 3600000;
  return { hour: 30 * h, minute: 6 * (60 * h), second: 6 * (3600 * h) };
}

export interface ClockTexts {
  solar: string;
  lunar: string;
  tiangan: string;
  dizhi: string;
}

/** The Gregorian and Chinese dates of a moment and its four stems and four branches, each followed by a blank. */
export function clockTexts(now: Date): ClockTexts {
  // The device's own wall clock: the live clock keeps the device's time.
  const moment = calendarLib.moment(now);
  const lunar = calendarLib.lunar(moment);
  const ec = calendarLib.eightChar(moment);
  const pillars = [ec.year, ec.month, ec.day, ec.time];
  return {
    solar: moment.ymdhms(),
    lunar: lunar.text,
    tiangan: pillars.map((p) => p.stem + ' ').join(''),
    dizhi: pillars.map((p) => p.branch + ' ').join(''),
  };
}
