// The chart input record and the opening sequence that the chart-input form, the wealth input and the
// archives list run to show a chart.
import { calendarLib } from '@/calendar';
import { $ajax } from '@/common/globals';
import { $utils } from '@/common/utils/tools';
import {
  getSystemInfoSync,
  hideLoading,
  redirectTo,
  removeStorageSync,
  setStorageSync,
  showLoading,
  showToast,
} from '@/platform';
import { debug } from '@/platform/log';
import { useBaziStore } from '@/store/bazi';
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

/**
 * "无名" for an empty name, else its first four characters (counted as characters, not code units). Blanks
 * around the name are dropped, so a name of blanks is empty (the server refuses a blank name).
 */
export function recordName(name: string): string {
  const chars = [...(name ?? '').trim()];
  return chars.length === 0 ? NAMELESS : chars.slice(0, MAX_NAME_CHARS).join('');
}

/** The record of an input form, fields in the order every writer builds them. */
export function buildFormRecord(fields: FormFields, platform = getSystemInfoSync().platform): ChartInput {
  const zhenSunTime = platform === 'ios' ? fields.conthtml.replace(/-/g, '/') : fields.conthtml;
  return {
    realname: recordName(fields.name),
    timestamp: calendarLib.moment(zhenSunTime).toLocalMs(),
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

/**
 * Stores the record, computes the chart and opens its screen 200 ms later. Gives false (and opens nothing)
 * when the chart cannot be computed; the chart shown before stays.
 */
export async function openChart(record: ChartInput, opener: Opener): Promise<boolean> {
  // Personal data stays out of production logs.
  if (import.meta.env?.DEV) debug(SOURCE, 'open', opener, record);
  let loading: ReturnType<typeof setTimeout> | undefined;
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
    if (opener === 'wealth') {
      clearTimeout(loading);
      hideLoading();
    }
    showToast({ title: PULL_FAILED_TEXT, icon: 'none' });
    return false;
  }
  setTimeout(() => {
    if (opener === 'wealth') {
      // Its timer must not close a loading of the report later on.
      clearTimeout(loading);
      hideLoading();
      void redirectTo(WEALTH_REPORT_ROUTE);
    } else $utils.routerTo(CHART_ROUTE);
  }, OPEN_DELAY_MS);
  return true;
}

/** What pre-fill takes from "info". */
export interface StoredInfo {
  realname: string;
  gender: number;
  /** the stored moment, already true solar time, in milliseconds */
  moment: number;
  sect: number;
}

/**
 * Reads "info" for pre-fill. A text that is no record (not JSON, not an object, no readable moment) is
 * removed and gives null.
 */
export function readInfo(text: string): StoredInfo | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new Error('not a record');
    const rec = value as Record<string, unknown>;
    const ts = rec.timestamp;
    if (typeof ts !== 'number' && typeof ts !== 'string') throw new Error('no moment');
    const moment = calendarLib.moment(ts).toLocalMs();
    const sect = Number(rec.sect);
    return {
      realname: typeof rec.realname === 'string' ? rec.realname : '',
      gender: Number(rec.gender) === 0 ? 0 : 1,
      moment,
      sect: sect === 1 || sect === 2 ? sect : 1,
    };
  } catch (err) {
    debug(SOURCE, 'unreadable info removed', String(err));
    removeStorageSync(INFO_KEY);
    return null;
  }
}
