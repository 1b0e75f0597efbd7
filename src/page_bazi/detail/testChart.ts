// Test helper: a chart pulled through the real stores at a fixed clock.
import { calendarLib } from '@/calendar';
import { useBaziStore } from '@/store/bazi';
import { useChartInputStore, type ChartInput } from '@/store/chartInput';
import { useYunStore } from '@/store/yun';

export const NOW = '2024-06-15 10:00:00';

export function chartInput(timestamp: number | string, gender = 1, sect = 1): ChartInput {
  return {
    realname: '张三丰李',
    timestamp,
    // the same moment as its text, as every opener writes it
    zhenSunTime: typeof timestamp === 'string' ? timestamp : calendarLib.moment(timestamp).ymdhms(),
    loaclhost: '北京/北京市',
    gender,
    sect,
    selYongshen: '火',
  };
}

/** Sets the input and pulls its chart; 2000-01-01 11:42:24 (己卯 丙子 戊午 戊午, a man) by default. */
export function pullChart(timestamp: number | string = '2000-01-01 11:42:24', gender = 1, sect = 1) {
  const input = chartInput(timestamp, gender, sect);
  useChartInputStore().set(input);
  useBaziStore().pull(input, () => NOW);
  return { chart: useBaziStore(), yun: useYunStore(), input: useChartInputStore() };
}
