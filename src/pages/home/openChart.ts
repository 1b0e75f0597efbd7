// The chart input record and the opening sequence that the chart-input form, the wealth input and the
// archives list run to show a chart.
import { unref, watch } from 'vue';
import { calendarLib } from '@/calendar';
import { $ajax } from '@/common/globals';
import { graphemes } from '@/common/utils/text';
import { $utils } from '@/common/utils/tools';
import {
  currentPage,
  getSystemInfoSync,
  hideLoading,
  preloadRoute,
  redirectTo,
  removeStorageSync,
  setStorageSync,
  showLoading,
  showToast,
  type PageEntry,
} from '@/platform';
import { debug } from '@/platform/log';
import { momentOfInput, useBaziStore } from '@/store/bazi';
import { useChartInputStore, type ChartInput } from '@/store/chartInput';

const SOURCE = 'pages/home/openChart';

export const INFO_KEY = 'info';
export const CHART_ROUTE = '/page_bazi/detail/index';
export const WEALTH_REPORT_ROUTE = '/page_bazi/detail/lcindex';
export const SAVE_PATH = 'dossier/addComposingsArchives';
export const OPEN_DELAY_MS = 200;
export const WEALTH_LOADING_MS = 2000;
export const WEALTH_LOADING_TEXT = '排盘中,请稍后!';
export const PULL_FAILED_TEXT = '排盘失败，请检查出生时间';
export const OPEN_FAILED_TEXT = '排盘页面加载失败，请检查网络';
export const NAMELESS = '无名';
export const MAX_NAME_CHARS = 4;

export type Opener = 'form' | 'wealth' | 'archives';

/** What an input form holds when its main button is tapped. */
export interface FormFields {
  name: string;
  /** 0 男, 1 女 */
  genderChoice: number;
  /** the birthplace picker's true-solar text */
  conthtml: string;
  /** the birthplace picker's place label */
  dateStr2: string;
  sect: number;
  selYongshen: 0 | string;
}

/** Years a pre-fill from "info" offers: those the form's own pickers can give (the search starts at year 0). */
export const PREFILL_YEARS = { first: 0, last: 2099 } as const;

/**
 * "无名" for an empty name, else its first four characters as a person sees them (an emoji with its joiners
 * is one). Blanks around the name are dropped, so a name of blanks is empty (the server refuses a blank name).
 */
export function recordName(name: string): string {
  const chars = graphemes((name ?? '').trim());
  return chars.length === 0 ? NAMELESS : chars.slice(0, MAX_NAME_CHARS).join('');
}

/** The record of an input form, fields in the order every writer builds them. */
export function buildFormRecord(fields: FormFields, platform = getSystemInfoSync().platform): ChartInput {
  const zhenSunTime = platform === 'ios' ? fields.conthtml.replace(/-/g, '/') : fields.conthtml;
  return {
    realname: recordName(fields.name),
    // The true-solar wall clock at the fixed UTC+8 offset, the same on every device.
    timestamp: calendarLib.moment(zhenSunTime).toMs(),
    zhenSunTime,
    loaclhost: fields.dateStr2,
    gender: fields.genderChoice === 0 ? 1 : 0,
    sect: fields.sect,
    selYongshen: fields.selYongshen,
  };
}

/** A saved person as the archives list opens it: name whole, the birthday text as the moment. */
export interface SavedPerson {
  name: string;
  sex: number;
  birthday: string;
  address: string;
  sect: number;
  selYongshen: 0 | string;
}

export function archiveRecord(person: SavedPerson, cid = ''): ChartInput {
  return {
    realname: person.name,
    timestamp: person.birthday,
    zhenSunTime: person.birthday,
    loaclhost: person.address,
    gender: Number(person.sex),
    sect: Number(person.sect) || 1,
    selYongshen: person.selYongshen,
    cid,
  };
}

/** What the user is looking at: the top screen and, on the tab host, its tab. */
function viewOf(entry: PageEntry | undefined): string {
  if (!entry) return '';
  const tab = unref((entry.vm as { chooseIndex?: unknown } | null)?.chooseIndex);
  return `${entry.id}:${tab ?? ''}:${entry.visible}`;
}

/**
 * Resolves true when `work` is done while the user is still on `origin` as `view` saw it, false as soon as
 * the user leaves it (another screen on top, another tab, the app hidden).
 */
function unlessLeft(origin: PageEntry | undefined, view: string, work: Promise<unknown>): Promise<boolean> {
  const here = () => viewOf(currentPage()) === view && viewOf(origin) === view;
  return new Promise((resolve) => {
    let ended = false;
    const end = (value: boolean) => {
      if (ended) return;
      ended = true;
      stop();
      resolve(value);
    };
    const stop = watch(here, (still) => {
      if (!still) end(false);
    });
    // Read again at the end: a change of tab in the same moment has not reached the watcher yet.
    void work.then(() => end(here()));
  });
}

/**
 * Stores the record, computes the chart and opens its screen 200 ms later, unless the user has left the
 * screen (or its tab) meanwhile. Resolves true once the screen is open; false (nothing opened) when the chart
 * cannot be computed (the chart shown before stays), when the opening was cancelled, or when the screen's code
 * could not be loaded.
 */
export async function openChart(record: ChartInput, opener: Opener): Promise<boolean> {
  // Personal data stays out of production logs.
  if (import.meta.env?.DEV) debug(SOURCE, 'open', opener, record);
  // What the user was looking at when the opening began: leaving it at any point cancels the opening.
  const origin = currentPage();
  const view = viewOf(origin);
  let loading: ReturnType<typeof setTimeout> | undefined;
  const endLoading = () => {
    if (opener !== 'wealth') return;
    // Its timer must not close a loading of the report later on.
    clearTimeout(loading);
    hideLoading();
  };
  if (opener === 'wealth') {
    // At most 2000 ms; it goes earlier, with the wealth input, when the report replaces it.
    showLoading({ title: WEALTH_LOADING_TEXT, mask: true });
    loading = setTimeout(hideLoading, WEALTH_LOADING_MS);
  }
  setStorageSync(INFO_KEY, JSON.stringify(record));
  if (opener === 'form') {
    record = { ...record, cid: '' };
    void $ajax.request({
      url: SAVE_PATH,
      type: 'POST',
      data: { ...record },
      eCallback: (data) => debug(SOURCE, 'saved', data),
    });
  }
  const input = useChartInputStore();
  const previous = { ...input.$state };
  input.set(record);
  try {
    await calendarLib.load();
    useBaziStore().pull(record);
  } catch (err) {
    // The chart store kept the previous chart; keep its input beside it.
    input.set(previous);
    console.error(`[${SOURCE}] the chart could not be computed`, err);
    endLoading();
    showToast({ title: PULL_FAILED_TEXT, icon: 'none' });
    return false;
  }
  // 200 ms on, and once the screen's code has come (on a slow network it may not have yet).
  const target = opener === 'wealth' ? WEALTH_REPORT_ROUTE : CHART_ROUTE;
  const ahead = Promise.all([
    new Promise((resolve) => setTimeout(resolve, OPEN_DELAY_MS)),
    preloadRoute(target),
  ]);
  const stayed = await unlessLeft(origin, view, ahead);
  if (!stayed) {
    debug(SOURCE, 'opening cancelled: the screen was left');
    endLoading();
    return false;
  }
  endLoading();
  const opened = opener === 'wealth' ? await redirectTo(target) : await $utils.routerTo(target);
  if (opened === false) {
    showToast({ title: OPEN_FAILED_TEXT, icon: 'none' });
    return false;
  }
  return true;
}

/** What pre-fill takes from "info". */
export interface StoredInfo {
  realname: string;
  gender: number;
  /** the stored moment, already true solar time: its wall clock as milliseconds at UTC+8 */
  moment: number;
  sect: number;
  /** the birthplace label, "" when there is none */
  loaclhost: string;
}

/**
 * Reads "info" for pre-fill. A text that is no record (not JSON, not an object, no readable moment) or whose
 * moment lies outside the years the form offers is removed and gives null, so it is not offered again.
 */
export function readInfo(text: string): StoredInfo | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new Error('not a record');
    const rec = value as Record<string, unknown>;
    const ts = rec.timestamp;
    if (typeof ts !== 'number' && typeof ts !== 'string') throw new Error('no moment');
    const at = momentOfInput({ timestamp: ts, zhenSunTime: rec.zhenSunTime } as ChartInput);
    if (at.year < PREFILL_YEARS.first || at.year > PREFILL_YEARS.last) {
      throw new Error(`year ${at.year} cannot be charted from the form`);
    }
    const sect = Number(rec.sect);
    return {
      realname: typeof rec.realname === 'string' ? rec.realname : '',
      gender: Number(rec.gender) === 0 ? 0 : 1,
      moment: at.toMs(),
      sect: sect === 1 || sect === 2 ? sect : 1,
      loaclhost: typeof rec.loaclhost === 'string' ? rec.loaclhost : '',
    };
  } catch (err) {
    debug(SOURCE, 'unreadable info removed', String(err));
    removeStorageSync(INFO_KEY);
    return null;
  }
}
