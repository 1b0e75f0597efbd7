// $utils: storage, navigation with route arguments, the app-wide throttle, toasts and small tools.
import { API_BASE_URL } from '@/config';
import {
  chooseImage,
  clearStorageSync,
  getStorageSync,
  hideLoading,
  hideToast,
  navigateBack,
  navigateTo,
  removeStorageSync,
  setStorageSync,
  showLoading,
  showToast,
  uploadFile,
  type ToastIcon,
} from '@/platform';
import { debug } from '@/platform/log';

const SOURCE = 'common/utils/tools';

/** Percent-encodes every character outside the unreserved set (encodeURIComponent leaves !'()*). */
export function strictEncode(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

/** The route URL that carries args as JSON in the one query key "params"; no query for an empty object. */
export function routeUrl(path: string, args: unknown = {}): string {
  const hasKeys = args !== null && typeof args === 'object' && Object.keys(args).length > 0;
  return hasKeys ? `${path}?params=${strictEncode(JSON.stringify(args))}` : path;
}

/**
 * Storage through JSON. 1 stores, 2 reads (false when absent or unreadable), 3 removes,
 * anything else clears every key.
 */
function localData(mode?: number, key?: string, value?: unknown): unknown {
  debug(SOURCE, 'localData', mode, key);
  if (mode === 1 && key !== undefined) {
    setStorageSync(key, JSON.stringify(value));
    return undefined;
  }
  if (mode === 2 && key !== undefined) {
    const text = getStorageSync(key);
    if (!text) return false;
    try {
      return JSON.parse(text);
    } catch {
      // an unreadable value is as good as none; drop it so it cannot break the next reader
      removeStorageSync(key);
      return false;
    }
  }
  if (mode === 3 && key !== undefined) {
    removeStorageSync(key);
    return undefined;
  }
  clearStorageSync();
  return undefined;
}

/**
 * Opens path on top of the current screen with args as route arguments; without a path, goes back one.
 * Resolves whether a screen opened (false when its code could not be loaded).
 */
function routerTo(path?: unknown, args: unknown = {}): Promise<boolean> {
  if (typeof path !== 'string') return Promise.resolve(navigateBack(1));
  return navigateTo(routeUrl(path, args));
}

/** Reads route arguments back from the raw "params" option; {} when absent or unreadable. */
function optionParam(text?: string | null): Record<string, unknown> {
  if (text == null || text === '') return {};
  try {
    const value: unknown = JSON.parse(decodeURIComponent(text));
    return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  } catch {
    debug(SOURCE, 'optionParam: unreadable params');
    return {};
  }
}

// One busy flag for the whole app: while it is set, every throttled call anywhere is dropped.
let busy = false;

/** Runs fn under the app-wide flag; gives false when the call was dropped (so a list can end its loading). */
function throttle(fn?: unknown, wait = 500, leading = true): boolean {
  if (busy) return false;
  busy = true;
  if (leading) {
    if (typeof fn === 'function') fn();
    setTimeout(() => {
      busy = false;
    }, wait);
  } else {
    setTimeout(() => {
      busy = false;
      if (typeof fn === 'function') fn();
    }, wait);
  }
  return true;
}

/** "ing": masked loading; "tips": a 2000 ms toast; anything else hides the loading indicator. */
function toast(kind?: string, title = '', icon: ToastIcon = 'success'): void {
  if (kind === 'ing') {
    showLoading({ title, mask: true });
  } else if (kind === 'tips') {
    hideToast();
    showToast({ title, icon, duration: 2000 });
  } else {
    hideLoading();
  }
}

/** A duration as 1小时2分钟5秒; unit "h", "m" or "s" says how fine; "" for nothing to show. */
function formatToHours(seconds: number, unit: string): string {
  if (!(seconds > 0) || !['h', 'm', 's'].includes(unit)) return '';
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds / 60) % 60);
  const s = Math.floor(seconds % 60);
  let out = '';
  if (h) out += `${h}小时`;
  if (m && unit !== 'h') out += `${m}分钟`;
  if (s && unit === 's') out += `${s}秒`;
  debug(SOURCE, 'formatToHours', h, m, s);
  return out;
}

/** Picks one picture and uploads it; resolves with the reply's data. */
async function uploadImage(): Promise<unknown> {
  const picked = await chooseImage({ count: 1, sourceType: ['album', 'camera'] });
  toast('ing', '上传中');
  try {
    const res = await uploadFile({
      url: API_BASE_URL + 'api/uploadFiles',
      file: picked.files[0],
      name: 'file',
    });
    const body = res.statusCode === 200 ? (JSON.parse(res.data) as { code?: unknown; data?: unknown }) : null;
    if (!body || (body.code !== 1 && body.code !== 0)) throw new Error(`upload refused (${res.statusCode})`);
    hideLoading();
    showToast({ title: '上传成功', icon: 'none' });
    return body.data;
  } catch (err) {
    hideLoading();
    showToast({ title: '上传失败', icon: 'none' });
    throw err;
  }
}

export const $utils = { localData, routerTo, optionParam, throttle, toast, formatToHours, uploadImage };
export type Utils = typeof $utils;
