// Calendar library speed: one chart's facts cold and warm, its luck, a decade's flow months, the search.
import { bench, describe } from 'vitest';
import { calendarLib as cal } from '../src/calendar';
import { resetTermCaches } from '../src/calendar/terms';

// The load must finish first: the luck group already builds a chart while the benches are being
// registered.
await cal.load();

const BIRTH = '1990-01-31 00:30:00';

function chartFacts(input: string | number) {
  const lunar = cal.lunar(input);
  const chart = lunar.eightChar(2);
  return [lunar.text, lunar.zodiac, chart.toString(), chart.tenGodsOfBranch('month'), chart.lifePalace.pair];
}

describe('eight characters and lunar date of one moment', () => {
  bench('cold (term and month caches empty)', () => {
    // The reset is inside the timed function, so each run starts cold and the cost of the reset is
    // counted.
    resetTermCaches();
    chartFacts(BIRTH);
  });
  bench('warm', () => {
    chartFacts(BIRTH);
  });
});

describe('luck', () => {
  const chart = cal.eightChar(BIRTH, 1);
  bench('luck of one chart: start, ten decades, their flow years and months', () => {
    const luck = chart.luck(1, 1);
    // Reading months is the work to be timed; its value is dropped.
    for (const d of luck.decades) for (const y of d.flowYears) void y.months;
  });

  // Taken once outside the bench, so that building the luck is not part of the time.
  const decade = chart.luck(1, 1).decades[3];
  bench('flow months of a decade with each year’s term table, cold', () => {
    resetTermCaches();
    for (const y of decade.flowYears) {
      void y.months;
      void y.solarTermTable()['XIAO_HAN'];
    }
  });
});

describe('four-pillar search, year 0 to 2099', () => {
  bench('cold (term caches empty)', () => {
    resetTermCaches();
    cal.momentsFromPillars('庚辰', '戊寅', '甲子', '庚午', 2, 0);
  });
  // Relies on the caches left by the runs before it; nothing resets them between iterations.
  bench('warm', () => {
    cal.momentsFromPillars('庚辰', '戊寅', '甲子', '庚午', 2, 0);
  });
});
