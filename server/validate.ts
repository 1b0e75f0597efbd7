// Readers of request fields, shared by every route: each gives the clean value or null for a bad one,
// and the route answers null with its own refusal text.
import { CalendarError, calendarLib } from '../src/calendar';
import { countGraphemes } from '../src/tool/text';

/** C0 controls and the bidirectional embeddings, overrides and isolates: they can reorder what a name shows. */
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const CONTROL_AND_BIDI = /[\u0000-\u001f\u202a-\u202e\u2066-\u2069]/gu;

/** The text of a body or query field; undefined when absent or not a single text (a repeated field). */
export function textField(source: unknown, key: string): string | undefined {
  if (!source || typeof source !== 'object') return undefined;
  const value = (source as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

export function stripControls(text: string): string {
  return text.replace(CONTROL_AND_BIDI, '');
}

/**
 * A free text for display (a name, an address, a title): controls and bidi characters removed, blanks
 * around it dropped, at most `maxChars` characters (counted as characters, not code units).
 * `required` refuses an empty result.
 */
export function cleanText(value: string | undefined, maxChars: number, required = false): string | null {
  const text = stripControls(value ?? '').trim();
  if (required && text === '') return null;
  // characters as a person sees them: the app's boxes count so, and an emoji is one
  return countGraphemes(text) <= maxChars ? text : null;
}

/** The same as CONTROL_AND_BIDI, but line breaks and tabs stay: they are part of a long text. */
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const CONTROL_AND_BIDI_BUT_LINES = /[\u0000-\u0008\u000b-\u001f\u202a-\u202e\u2066-\u2069]/gu;

/**
 * A long free text that keeps its lines (feedback, a message): "\r\n" and "\r" read as "\n", other
 * controls and bidi characters removed, blanks around it dropped, at most `maxChars` characters.
 */
export function cleanLongText(value: string | undefined, maxChars: number): string | null {
  const text = (value ?? '').replace(/\r\n?/g, '\n').replace(CONTROL_AND_BIDI_BUT_LINES, '').trim();
  return [...text].length <= maxChars ? text : null;
}

const DATE_TEXT_SHAPE = /^\d{1,4}[-/]\d{1,2}[-/]\d{1,2}(?: \d{1,2}:\d{1,2}(?::\d{1,2})?)?$/;

/**
 * A date text "Y-M-D[ h:m[:s]]" ("-" or "/") that names a real date and clock time, judged by the
 * calendar library's own field check, so "2000-2-30", "0-0-0" and "2000-99-99 99:99:99" are refused.
 * Gives the text as sent (trimmed), since stored texts are shown back as they were written.
 */
export function readDateText(value: string | undefined): string | null {
  const text = (value ?? '').trim();
  if (!DATE_TEXT_SHAPE.test(text)) return null;
  try {
    calendarLib.moment(text);
    return text;
  } catch (error) {
    if (error instanceof CalendarError) return null;
    throw error;
  }
}

/** A text of digits only, 1 to `maxDigits` long; null for anything else. */
export function readDigits(value: string | undefined, maxDigits: number): string | null {
  const text = (value ?? '').trim();
  return text.length <= maxDigits && /^\d+$/.test(text) ? text : null;
}

/** A positive whole id of at most nine digits, or null for anything else. */
export function readId(value: string | undefined): number | null {
  const digits = readDigits(value, 9);
  return digits !== null && Number(digits) > 0 ? Number(digits) : null;
}

/** A count of at most six digits; `fallback` when the value is absent or empty; null when it is bad. */
export function readCount(value: string | undefined, fallback: number): number | null {
  const text = (value ?? '').trim();
  if (text === '') return fallback;
  const digits = readDigits(text, 6);
  return digits === null ? null : Number(digits);
}

/**
 * `page` (1 when absent) and `limit` (10 when absent, at most `maxLimit`) of a list request, or null when
 * either is bad.
 */
export function readPaging(body: unknown, maxLimit: number): { page: number; limit: number } | null {
  const page = readCount(textField(body, 'page'), 1);
  const limit = readCount(textField(body, 'limit'), 10);
  if (page === null || limit === null || page < 1 || limit < 1 || limit > maxLimit) return null;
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

/**
 * A millisecond count as the app sends it: digits only, with a minus sign for a moment before 1970,
 * within the range of a date. "" when absent.
 */
export function readTimestamp(value: string | undefined): string | null {
  const text = (value ?? '').trim();
  if (text === '') return '';
  if (!/^-?\d{1,16}$/.test(text)) return null;
  return Math.abs(Number(text)) <= 8.64e15 ? text : null;
}

/**
 * A group id that is empty or names one of the user's own groups. `ownsGroup` answers for a positive
 * whole id; gives "" or the id as a text.
 */
export function readGroupId(
  value: string | undefined,
  ownsGroup: (groupId: number) => boolean,
): string | null {
  const text = (value ?? '').trim();
  if (text === '') return '';
  const id = readDigits(text, 15);
  if (id === null || !ownsGroup(Number(id))) return null;
  return String(Number(id));
}
