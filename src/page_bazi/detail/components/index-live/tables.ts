// Fixed tables of the report query: the minute table of the solar terms, the hour labels and the
// Chinese numerals of the 农历 text. The 农历 years are generated apart (lunarYears.ts).

/** Minutes from the year's 小寒 to each of the 24 terms, 小寒 (0) to 冬至 (23); even numbers open the months. */
export const TERM_MINUTES: readonly number[] = Object.freeze([
  0, 21198, 42461, 63813, 85308, 106961, 128806, 150834, 173055, 195433, 217965, 240558, 263215, 285853,
  308440, 330912, 353245, 375400, 397371, 419149, 440750, 462193, 483513, 504747,
]);

/** Length of the mean tropical year the term table steps by, in milliseconds. */
export const TERM_YEAR_MS = 31556956000;
/** 小寒 of 1882 on the UTC clock, from which the term table counts. */
export const TERM_EPOCH_MS = Date.UTC(1882, 0, 5, 18, 0);
export const TERM_EPOCH_YEAR = 1882;

/** The double-hour label of each local hour 0 to 23. */
export const HOUR_RANGE_LABELS: readonly string[] = Object.freeze([
  '00:00-00:59早子',
  '01:00-01:59丑',
  '02:00-02:59丑',
  '03:00-03:59寅',
  '04:00-04:59寅',
  '05:00-05:59卯',
  '06:00-06:59卯',
  '07:00-07:59辰',
  '08:00-08:59辰',
  '09:00-09:59巳',
  '10:00-10:59巳',
  '11:00-11:59午',
  '12:00-12:59午',
  '13:00-13:59未',
  '14:00-14:59未',
  '15:00-15:59申',
  '16:00-16:59申',
  '17:00-17:59酉',
  '18:00-18:59酉',
  '19:00-19:59戌',
  '20:00-20:59戌',
  '21:00-21:59亥',
  '22:00-22:59亥',
  '23:00-23:59晚子',
]);

export const DIGIT_NAMES: readonly string[] = Object.freeze([
  '零',
  '一',
  '二',
  '三',
  '四',
  '五',
  '六',
  '七',
  '八',
  '九',
  '十',
]);
export const TENS_WORDS: readonly string[] = Object.freeze(['初', '十', '廿', '卅']);
