/*
 * Times the two stores behind a chart: one pulls a birth moment, the other resolves days and
 * double-hours from the chart pulled. The benches share both stores, so those that resolve pull
 * their chart again in setup. The first pull is timed once by hand before them, since only then
 * are the caches cold.
 */
import { bench, describe } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { calendarLib } from '../src/calendar/index';
import { useBaziStore } from '../src/store/bazi';
import type { ChartInput } from '../src/store/chartInput';
import { useYunStore } from '../src/store/yun';

await calendarLib.load();
setActivePinia(createPinia());

const input = (timestamp: string): ChartInput => ({
  realname: '无名',
  timestamp,
  zhenSunTime: timestamp,
  loaclhost: '北京/北京市',
  gender: 1,
  sect: 1,
  selYongshen: 0,
});
const clock = () => '2024-06-15 10:00:00';
const chart = useBaziStore();
const yun = useYunStore();

// The very first chart after load, once: term tables and lunar months are all cold.
const t0 = performance.now();
chart.pull(input('1957-08-19 05:12:00'), clock);
console.log(`first pull after load: ${(performance.now() - t0).toFixed(2)} ms`);

let n = 0;

describe('chart', () => {
  bench('pull, warm (the same chart again)', () => {
    chart.pull(input('2000-01-01 11:42:24'), clock);
  });

  bench('pull, a new birth date each time (1900–2099)', () => {
    n += 1;
    // 37 shares no factor with 200, so 200 runs in a row visit 200 different years; n = 1 gives
    // 1937-2-2 1:1:00.
    const year = 1900 + ((n * 37) % 200);
    const month = 1 + (n % 12);
    const day = 1 + (n % 28);
    chart.pull(input(`${year}-${month}-${day} ${n % 24}:${n % 60}:00`), clock);
  });

  bench(
    'resolveLiuDay (one month of days)',
    () => {
      yun.monthIndex = n++ % 12;
      yun.resolveLiuDay();
    },
    {
      setup: () => {
        chart.pull(input('2000-01-01 11:42:24'), clock);
      },
    },
  );

  bench(
    'resolveLiuTime (twelve double-hours)',
    () => {
      // The day list must be filled by now, which is why setup resolves the days: an empty list
      // would make the index NaN.
      yun.dayIndex = n++ % yun.dayList.length;
      yun.resolveLiuTime();
    },
    {
      setup: () => {
        chart.pull(input('2000-01-01 11:42:24'), clock);
        yun.resolveLiuDay();
      },
    },
  );
});
