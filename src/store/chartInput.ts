// The store "chartInput": the birth data of the chart the chart screens show.
import { defineStore } from 'pinia';

/** Birth data from which a chart is computed. */
export interface ChartInput {
  /** "无名" for an empty name box. */
  realname: string;
  /** Milliseconds since the epoch, or a local date(-time) text such as a saved birthday. */
  timestamp: number | string;
  /** True-solar date-time as shown. */
  zhenSunTime: string;
  /** Birthplace label, group and place joined by "/". */
  loaclhost: string;
  /** 1 male, 0 female. */
  gender: number;
  /** Day-pillar convention, 1 or 2. */
  sect: number;
  /** 0, or one of 金 木 水 火 土. */
  selYongshen: 0 | string;
  /** Archive group id, only on records of the input form and the archives list. */
  cid?: string;
}

function emptyInput(): ChartInput {
  return {
    realname: '',
    timestamp: '',
    zhenSunTime: '',
    loaclhost: '',
    gender: 1,
    sect: 1,
    selYongshen: 0,
    cid: undefined,
  };
}

export const useChartInputStore = defineStore('chartInput', {
  state: emptyInput,
  actions: {
    /** Replaces the held record with `input`; a field it lacks goes back to its start value. */
    set(input: ChartInput) {
      this.$state = { ...emptyInput(), ...input };
    },
  },
});
