// The state and steps shared by the input forms (the chart-input form, the wealth and compatibility inputs):
// the birth moment in either date mode, the inputs of the birthplace picker, pre-fill from "info" or the load
// arguments, the engine's loading state, and the main button (one tap, one chart).
import { computed, nextTick, reactive, ref, watch, type Ref } from 'vue';
import { loadRegionTable } from '@/astronomy/engine';
import { calendarLib } from '@/calendar';
import { useGraphemeBox } from '@/common/utils/textBox';
import { $utils } from '@/common/utils/tools';
import { getStorageSync, hideLoading, setStorageSync, showLoading, showToast } from '@/platform';
import { formatDateTime } from '@/tool/helpers';
import type { ChartInput } from '@/store/chartInput';
import { buildFormRecord, INFO_KEY, readInfo } from './openChart';
import { clockOfTrueSolar, solarTextOf } from './trueSolar';
import type { PlaceFix } from './components/types';

/** What the form needs of the birthplace picker (its exposed face). */
export interface PlacePicker {
  ML_calc(): void;
  setTrueSolar(text: string): void;
  restorePlace(label: string, key?: string): Promise<boolean>;
  load(): Promise<unknown>;
  conthtml: string;
  dateStr2: string;
  placeKey: string;
}

export const ELEMENT_NAMES = ['金', '木', '水', '火', '土'] as const;
export const ELEMENT_COLOR_NAMES = ['jin', 'mu', 'shui', 'huo', 'tu'] as const;
export const NO_DATE_TEXT = '未选择日期';
export const ENGINE_LOADING_TEXT = '排盘数据加载中…';
export const ENGINE_FAILED_TEXT = '排盘数据加载失败，点此重试';
export const ENGINE_FAILED_TOAST = '排盘数据加载失败，请检查网络后重试';

/** The picker's first and last years: a deep link outside them opens the empty form. */
export const LINK_YEARS = { first: 1900, last: 2099 } as const;

/** Which place the last chart of this form was made at, so a label that several places share comes back exact. */
export const PLACE_KEY = 'infoPlace';

/**
 * Where the birth moment came from: a clock time the user picked (corrected at the place), a four-pillar
 * search result (true solar time as found; a new place changes the label only), or a record restored from
 * "info" (true solar time at its place; a new place first undoes that place's correction).
 */
export type MomentSource = 'clock' | 'searched' | 'restored';

export type EngineState = 'loading' | 'ready' | 'failed';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A whole number of milliseconds whose wall clock lies in the picker's years, else null. */
export function linkMoment(time: unknown): number | null {
  const text = String(time ?? '').trim();
  if (!/^-?\d+$/.test(text)) return null;
  const ms = Number(text);
  if (!Number.isSafeInteger(ms)) return null;
  try {
    const { year } = calendarLib.moment(ms);
    return year >= LINK_YEARS.first && year <= LINK_YEARS.last ? ms : null;
  } catch {
    return null;
  }
}

export function useChartForm(picker: Ref<PlacePicker | null | undefined>) {
  const name = ref('');
  /** 0 男, 1 女 */
  const genderChoice = ref(0);
  /** 0 date-time picker, 1 four pillars */
  const dateMode = ref(0);
  /** -1 while none is chosen */
  const elementIndex = ref(-1);
  /** the birth moment: its wall clock as milliseconds at UTC+8 (calendarLib.moment reads it), null while none */
  const moment = ref<number | null>(null);
  const source = ref<MomentSource>('clock');
  /** the moment is already true solar time (restored from "info", or a search result) */
  const isTrueSolar = computed(() => source.value !== 'clock');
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
  const engine = ref<EngineState>('loading');
  /** a tap of the main button is being carried out (until its chart opens or the opening ends) */
  const busy = ref(false);

  let engineLoad: Promise<void> | null = null;
  /** The engine's series and the place table; a failed load is tried again on the next call. */
  function loadEngine(): Promise<void> {
    // Only a new load says "loading": a later refresh awaits the finished one without undoing "ready".
    if (engineLoad) return engineLoad;
    engine.value = 'loading';
    engineLoad = Promise.all([calendarLib.load(), loadRegionTable()]).then(
      () => {
        engine.value = 'ready';
      },
      (err: unknown) => {
        engineLoad = null;
        engine.value = 'failed';
        throw err;
      },
    );
    return engineLoad;
  }
  function retryEngine(): void {
    loadEngine().then(
      () => void refresh(),
      (err: unknown) => console.error('[pages/home/useChartForm] the engine did not load', err),
    );
  }
  retryEngine();

  /** Sets a new birth moment (milliseconds of its wall clock at UTC+8) and where it came from. */
  function setMoment(ms: number, from: MomentSource = 'clock'): void {
    source.value = from;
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
    // What needs no engine shows at once, also on a slow network.
    const c = calendarLib.moment(ms);
    dateText.value = formatDateTime(c);
    startValue.value = dateText.value;
    inputs.y = c.year;
    inputs.m = c.month;
    inputs.d = c.day;
    inputs.time = `${pad2(c.hour)}:${pad2(c.minute)}:00`;
    await loadEngine();
    if (moment.value !== ms) return;
    if (dateMode.value === 1) {
      const ec = calendarLib.eightChar(c);
      const pillars = [ec.year, ec.month, ec.day, ec.time];
      dateText.value = pillars.map((p) => p.pair).join(' ');
      pillarDefault.value = pillars.map((p) => p.stem).join('') + pillars.map((p) => p.branch).join('');
    }
    await nextTick();
    const place = picker.value;
    if (!place) return;
    await place.load();
    if (source.value === 'clock') place.ML_calc();
    else place.setTrueSolar(solarTextOf(c));
  }

  watch(dateMode, () => void refresh());

  /**
   * A new place was confirmed. A clock time was corrected there by the picker; a searched moment keeps its
   * time; a restored one is first turned back into the clock time at the previous place, then corrected.
   */
  function onPlaceChanged(_label: string, previous: PlaceFix): void {
    if (source.value !== 'restored' || moment.value === null) return;
    const clock = clockOfTrueSolar(calendarLib.moment(moment.value), previous.longitude, previous.zone);
    setMoment(clock.toMs(), 'clock');
  }

  function openMomentPicker(): void {
    if (dateMode.value === 0) showDatePicker.value = true;
    else showPillarPicker.value = true;
  }

  /**
   * Pre-fill: the load arguments `time` and `sex` (a `time` that is no whole number of milliseconds in the
   * picker's years leaves the form empty), else the record under "info" with its place.
   */
  function prefill(options: Record<string, string> = {}): void {
    const params = $utils.optionParam(options.params);
    const time = options.time ?? (params.time as string | number | undefined);
    if (time !== undefined && time !== '') {
      const ms = linkMoment(time);
      if (ms === null) return;
      const sex = options.sex ?? params.sex;
      genderChoice.value = Number(sex) === 0 && sex !== '' ? 1 : 0;
      setMoment(ms);
      return;
    }
    const info = readInfo(getStorageSync(INFO_KEY));
    if (!info) return;
    name.value = info.realname;
    genderChoice.value = info.gender === 0 ? 1 : 0;
    sect.value = info.sect;
    setMoment(info.moment, 'restored');
    void restorePlace(info.loaclhost);
  }

  async function restorePlace(label: string): Promise<void> {
    await nextTick();
    const place = picker.value;
    if (!place || !label) return;
    let key: string | undefined;
    try {
      const saved = JSON.parse(getStorageSync(PLACE_KEY) || 'null') as { loaclhost?: string; key?: string };
      if (saved?.loaclhost === label) key = saved.key;
    } catch {
      // no remembered place: the label decides
    }
    try {
      await place.restorePlace(label, key);
    } catch (err) {
      console.error('[pages/home/useChartForm] the place could not be restored', err);
    }
  }

  /** The record of the form's current state, once the picker has its true-solar text. */
  async function buildRecord(): Promise<ChartInput | null> {
    const place = picker.value;
    if (moment.value === null || !place) return null;
    await place.load();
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

  /** Keeps the exact place of the record about to open, beside "info". */
  function rememberPlace(record: ChartInput): void {
    const place = picker.value;
    if (!place) return;
    setStorageSync(PLACE_KEY, JSON.stringify({ loaclhost: record.loaclhost, key: place.placeKey }));
  }

  /** What the form says of the engine under its card: loading, failed (tap to retry), or nothing once ready. */
  const engineStatus = computed(() =>
    engine.value === 'loading' ? ENGINE_LOADING_TEXT : engine.value === 'failed' ? ENGINE_FAILED_TEXT : '',
  );

  /** The birthplace picker's template ref, for the card that draws the picker. */
  function bindPicker(el: unknown): void {
    picker.value = (el as PlacePicker | null) ?? null;
  }

  /**
   * The main button: with no moment it opens the picker of the date mode; otherwise it waits for the engine
   * (saying so), builds the record and hands it to `open`. Taps while one is being carried out are dropped,
   * so one tap makes one chart whatever the network does.
   */
  async function submit(open: (record: ChartInput) => Promise<unknown>): Promise<void> {
    if (busy.value) return;
    if (moment.value === null) {
      openMomentPicker();
      return;
    }
    busy.value = true;
    try {
      if (engine.value !== 'ready') {
        showLoading({ title: ENGINE_LOADING_TEXT, mask: true });
        try {
          await loadEngine();
        } catch {
          showToast({ title: ENGINE_FAILED_TOAST, icon: 'none' });
          return;
        }
        hideLoading();
        await refresh();
      }
      const record = await buildRecord();
      if (!record) return;
      rememberPlace(record);
      await open(record);
    } finally {
      busy.value = false;
    }
  }

  return {
    name,
    genderChoice,
    dateMode,
    elementIndex,
    moment,
    source,
    isTrueSolar,
    dateText,
    startValue,
    pillarDefault,
    sect,
    inputs,
    showDatePicker,
    showPillarPicker,
    engine,
    engineStatus,
    busy,
    setMoment,
    refresh,
    retryEngine,
    onPlaceChanged,
    openMomentPicker,
    prefill,
    buildRecord,
    submit,
    bindPicker,
  };
}

/** The form state and steps of one input form. */
export type ChartForm = ReturnType<typeof useChartForm>;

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

/** The handlers of the name box: five characters as a person sees them. */
export function useNameBox(name: Ref<string>, chars = 5) {
  return useGraphemeBox(name, chars);
}
