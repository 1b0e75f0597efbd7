// The fields of the consultation endpoints (masters and the hall), read through the shared field readers.
import { readDigits, textField } from '../../validate';

/** The most records one page may ask for. */
export const MAX_LIMIT = 50;

/** A positive id of at most nine digits, or null for anything else. */
export function readId(value: string | undefined): number | null {
  const digits = readDigits(value, 9);
  return digits !== null && Number(digits) > 0 ? Number(digits) : null;
}

/** A count of at most six digits; `fallback` when the field is absent or empty; null when it is bad. */
function readCount(body: unknown, key: string, fallback: number): number | null {
  const text = textField(body, key)?.trim() ?? '';
  if (text === '') return fallback;
  const digits = readDigits(text, 6);
  return digits === null ? null : Number(digits);
}

/** `page` (1 when absent) and `limit` (10 when absent, at most MAX_LIMIT), or null when either is bad. */
export function readPaging(body: unknown): { page: number; limit: number } | null {
  const page = readCount(body, 'page', 1);
  const limit = readCount(body, 'limit', 10);
  if (page === null || limit === null || page < 1 || limit < 1 || limit > MAX_LIMIT) return null;
  return { page, limit };
}

/** True when one of the fields is there but is not a single text (a JSON body can send anything). */
export function wrongKind(body: unknown, keys: readonly string[]): boolean {
  if (!body || typeof body !== 'object') return false;
  return keys.some((k) => {
    const value = (body as Record<string, unknown>)[k];
    return value !== undefined && typeof value !== 'string';
  });
}
