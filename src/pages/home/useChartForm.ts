// The state and steps shared by the input forms: the birth moment in either date mode, the inputs of the
// birthplace picker, pre-fill from "info" or the load arguments, and the record of the main button.
import { nextTick, reactive, ref, watch, type Ref } from 'vue';
import { calendarLib } from '@/calendar';
import { $utils } from '@/common/utils/tools';
import { getStorageSync } from '@/platform';
import { formatDateTime } from '@/tool/helpers';
import type { ChartInput } from '@/store/chartInput';
import { buildFormRecord, INFO_KEY, readInfo } from './openChart';
import { solarTextOf } from './trueSolar';

/** What the form needs of the birthplace picker (its exposed face). */
export interface PlacePicker {
  ML_calc(): void;
  setTrueSolar(text: string): void;
  conthtml: string;
  dateStr2: string;
  loaded: Promise<unknown>;
}

export const ELEMENT_NAMES = ['金', '木', '水', '火', '土'] as const;
export const ELEMENT_COLOR_NAMES = ['jin', 'mu', 'shui', 'huo', 'tu'] as const;
export const NO_DATE_TEXT = '未选择日期';

const pad2 = (n: number) => String(n).padStart(2, '0');

export function useChartForm(picker: Ref<PlacePicker | null | undefined>) {
  const name = ref('');
  /** 0 男, 1 女 */
  const genderChoice = ref(0);
  /** 0 date-time picker, 1 four pillars */
  const dateMode = ref(0);
  /** -1 while none is chosen */
  const elementIndex = ref(-1);
  /** the birth moment in milliseconds, null while none is set */
  const moment = ref<number | null>(null);
  /** the moment is already true solar time (restored from "info", or a search result) */
  const isTrueSolar = ref(false);
  const dateText = ref('');
  const startValue = ref('');
  const pillarDefault = ref('');
  const sect = ref(1);
  const inputs = reactive<{ y: number | ''; m: number | ''; d: number | ''; time: string }>({
    y: '',
    m: '',
    d: '',
    time: '',
  });
  const showDatePicker = ref(false);
  const showPillarPicker = ref(false);

  /** Sets a new birth moment; `trueSolar` says it needs no correction. */
  function setMoment(ms: number, trueSolar = false): void {
    isTrueSolar.value = trueSolar;
    moment.value = ms;
    // Called directly rather than watched: the same moment set again still shows and corrects anew.
    void refresh();
  }

  // Refreshes run one after another, so a slow one never overwrites a later moment.
  let refreshing = Promise.resolve();
  function refresh(): Promise<void> {
    refreshing = refreshing.then(apply);
    return refreshing;
  }

  async function apply(): Promise<void> {
    try {
      await show();
    } catch (err) {
      console.error('[pages/home/useChartForm] the birth moment could not be shown', err);
    }
  }

  async function show(): Promise<void> {
    const ms = moment.value;
    if (ms === null) return;
    await calendarLib.load();
    if (dateMode.value === 0) {
      dateText.value = formatDateTime(ms);
      startValue.value = dateText.value;
    } else {
      const ec = calendarLib.eightChar(ms);
      const pillars = [ec.year, ec.month, ec.day, ec.time];
      dateText.value = pillars.map((p) => p.pair).join(' ');
      pillarDefault.value = pillars.map((p) => p.stem).join('') + pillars.map((p) => p.branch).join('');
    }
    const c = calendarLib.fromMs(ms);
    inputs.y = c.year;
    inputs.m = c.month;
    inputs.d = c.day;
    inputs.time = `${pad2(c.hour)}:${pad2(c.minute)}:00`;
    await nextTick();
    const place = picker.value;
    if (!place) return;
    if (isTrueSolar.value) place.setTrueSolar(solarTextOf(ms));
    else place.ML_calc();
  }

  watch(dateMode, () => void refresh());

  /** A new place: the shown moment is corrected from here on. */
  function onPlaceChanged(): void {
    isTrueSolar.value = false;
  }

  function openMomentPicker(): void {
    if (dateMode.value === 0) showDatePicker.value = true;
    else showPillarPicker.value = true;
  }

  /** Pre-fill: the load arguments `time` and `sex`, else the record under "info". */
  function prefill(options: Record<string, string> = {}): void {
    const params = $utils.optionParam(options.params);
    const time = options.time ?? (params.time as string | number | undefined);
    if (time !== undefined && time !== '' && Number.isFinite(parseInt(String(time), 10))) {
      const sex = options.sex ?? params.sex;
      genderChoice.value = Number(sex) === 0 && sex !== '' ? 1 : 0;
      setMoment(parseInt(String(time), 10));
      return;
    }
    const info = readInfo(getStorageSync(INFO_KEY));
    if (!info) return;
    name.value = info.realname;
    genderChoice.value = info.gender === 0 ? 1 : 0;
    sect.value = info.sect;
    setMoment(info.moment, true);
  }

  /** The record of the form's current state, once the picker has its true-solar text. */
  async function buildRecord(): Promise<ChartInput | null> {
    const place = picker.value;
    if (moment.value === null || !place) return null;
    await place.loaded;
    await refreshing;
    if (!place.conthtml) await refresh();
    if (!place.conthtml) return null;
    return buildFormRecord({
      name: name.value,
      genderChoice: genderChoice.value,
      conthtml: place.conthtml,
      dateStr2: place.dateStr2,
      sect: sect.value,
      selYongshen: elementIndex.value < 0 ? 0 : ELEMENT_NAMES[elementIndex.value],
    });
  }

  return {
    name,
    genderChoice,
    dateMode,
    elementIndex,
    moment,
    isTrueSolar,
    dateText,
    startValue,
    pillarDefault,
    sect,
    inputs,
    showDatePicker,
    showPillarPicker,
    setMoment,
    refresh,
    onPlaceChanged,
    openMomentPicker,
    prefill,
    buildRecord,
  };
}

/** A guard that lets one call through and drops the next ones for `ms` (a doubled tap). */
export function tapGuard(ms = 300): (fn: () => void) => void {
  let last = -Infinity;
  return (fn) => {
    const now = Date.now();
    if (now - last < ms) return;
    last = now;
    fn();
  };
}
