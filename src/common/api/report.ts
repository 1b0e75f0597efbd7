// The report server's two pages, wealth ("zonghe/") and compatibility ("hehun/"): GETs without a token whose
// replies are plain JSON, not the app server's envelope, so they go through the platform's request directly.
import { REPORT_ORIGIN } from '@/config';
import { request } from '@/platform';

export const REPORT_PATH = '/qtrv_h5_index';
export const WEALTH_REPORT_PATH = `${REPORT_PATH}/zonghe/`;
export const MARRIAGE_REPORT_PATH = `${REPORT_PATH}/hehun/`;

/** The reply body when the server answered 200 with a JSON record; null for anything else. */
async function getReport<T>(path: string, query: string): Promise<T | null> {
  try {
    const res = await request<unknown>({ url: REPORT_ORIGIN + path + query, method: 'GET' });
    const body = res.data;
    if (res.statusCode !== 200 || body === null || typeof body !== 'object' || Array.isArray(body)) {
      console.warn(`[common/api/report] ${path} answered ${res.statusCode}`);
      return null;
    }
    return body as T;
  } catch (err) {
    console.warn(`[common/api/report] ${path} failed`, err);
    return null;
  }
}

/** The wealth report for a query string written by the report query builder. */
export function fetchWealthReport<T = unknown>(query: string): Promise<T | null> {
  return getReport<T>(WEALTH_REPORT_PATH, query);
}

/** The compatibility report for a query string of the pair. */
export function fetchMarriageReport<T = unknown>(query: string): Promise<T | null> {
  return getReport<T>(MARRIAGE_REPORT_PATH, query);
}
