// Reading the report queries. The app writes its queries unencoded (names, "/", "(", ":" and blanks as they
// are) or percent-encoded; both read the same here. A bad query gets a Chinese message for an HTTP 400.
import { cleanText, readDateText, readDigits, stripControls } from '../validate';

export const FIRST_YEAR = 1900;
export const LAST_YEAR = 2100;
const ELEMENTS = ['金', '木', '水', '火', '土'];
const MAX_NAME_CHARS = 20;
/** No value the app writes comes near this; anything longer is refused rather than carried along. */
export const MAX_VALUE_CHARS = 64;
/** The wealth query's counts: whole numbers the app computes, read by no rule here but refused when absurd. */
const COUNT_KEYS = ['cY', 'cM', 'cD', 'cH', 'start_term', 'end_term'] as const;

/** The wealth query's keys, all required. */
export const WEALTH_KEYS = [
  'sect',
  'selYongshen',
  'username',
  'gender',
  'y',
  'm',
  'd',
  'h',
  'i',
  'cY',
  'cM',
  'cD',
  'cH',
  'term1',
  'term2',
  'start_term',
  'end_term',
  'start_term1',
  'end_term1',
  'lDate',
] as const;

export const MARRIAGE_KEYS = [
  'user',
  'year',
  'month',
  'day',
  't_ime',
  'user_a',
  'year_a',
  'month_a',
  'day_a',
  't_ime_a',
] as const;

/** Decodes the valid % escapes of a text and keeps everything else as written ("+" stays "+"). */
export function decodeLoose(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" or a broken escape: decode the runs that are whole UTF-8 and keep the rest.
    return text.replace(/(?:%[0-9a-fA-F]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

/** The pairs of a raw query text (after "?"); the first "=" splits key and value, later keys do not overwrite. */
export function parseQuery(raw: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const part of raw.split('&')) {
    if (!part) continue;
    const at = part.indexOf('=');
    const key = decodeLoose(at < 0 ? part : part.slice(0, at));
    const value = decodeLoose(at < 0 ? '' : part.slice(at + 1));
    if (!out.has(key)) out.set(key, value);
  }
  return out;
}

/** The query text of a request address: what follows the first "?", without a "#" part. */
export function queryOf(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? '' : url.slice(at + 1).split('#')[0];
}

export type Read<T> = { ok: true; value: T } | { ok: false; msg: string };

const refuse = (msg: string): { ok: false; msg: string } => ({ ok: false, msg });

function readName(text: string | undefined, what: string): Read<string> {
  const name = cleanText(text, MAX_NAME_CHARS, true);
  if (name !== null) return { ok: true, value: name };
  return refuse(stripControls(text ?? '').trim() ? `${what}过长` : `缺少${what}`);
}

export interface BirthFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** A birth that exists on the calendar, in the years the reports cover. */
function readBirth(
  year: string,
  month: string,
  day: string,
  hour: string,
  minute: string,
  who = '',
): Read<BirthFields> {
  const fields = [
    readDigits(year, 4),
    readDigits(month, 2),
    readDigits(day, 2),
    readDigits(hour, 2),
    readDigits(minute, 2),
  ];
  if (fields.some((f) => f === null)) return refuse(`${who}出生时间有误`);
  const [y, m, d, h, mi] = fields.map(Number);
  if (y < FIRST_YEAR || y > LAST_YEAR) return refuse(`${who}出生年份须在${FIRST_YEAR}至${LAST_YEAR}年之间`);
  // The calendar's own field check refuses 2月30日, month 13 and hour 24.
  if (readDateText(`${y}-${m}-${d} ${h}:${mi}`) === null) return refuse(`${who}出生日期不存在`);
  return { ok: true, value: { year: y, month: m, day: d, hour: h, minute: mi } };
}

/** The first refusal of a query's keys: a key that is absent, or a value longer than any the app writes. */
function keysRefusal(params: Map<string, string>, keys: readonly string[]): string | undefined {
  const absent = keys.find((k) => !params.has(k));
  if (absent) return `缺少参数 ${absent}`;
  const long = keys.find((k) => [...params.get(k)!].length > MAX_VALUE_CHARS);
  if (long) return `参数 ${long} 过长`;
  return undefined;
}

export interface WealthQuery {
  name: string;
  gender: 0 | 1;
  sect: 1 | 2;
  /** The user's own favourable element, or null. */
  chosen: string | null;
  birth: BirthFields;
}

export function readWealthQuery(params: Map<string, string>): Read<WealthQuery> {
  const refusal = keysRefusal(params, WEALTH_KEYS);
  if (refusal) return refuse(refusal);
  const badCount = COUNT_KEYS.find((k) => readDigits(params.get(k), 15) === null);
  if (badCount) return refuse(`参数 ${badCount} 有误`);
  const name = readName(params.get('username'), '姓名');
  if (!name.ok) return name;
  const gender = params.get('gender')!.trim();
  if (gender !== '0' && gender !== '1') return refuse('性别有误');
  const sect = params.get('sect')!.trim();
  if (sect !== '1' && sect !== '2') return refuse('流派有误');
  const chosen = params.get('selYongshen')!.trim();
  if (chosen !== '0' && !ELEMENTS.includes(chosen)) return refuse('喜用神有误');
  const birth = readBirth(
    params.get('y')!,
    params.get('m')!,
    params.get('d')!,
    params.get('h')!,
    params.get('i')!,
  );
  if (!birth.ok) return birth;
  return {
    ok: true,
    value: {
      name: name.value,
      gender: gender === '1' ? 1 : 0,
      sect: sect === '2' ? 2 : 1,
      chosen: chosen === '0' ? null : chosen,
      birth: birth.value,
    },
  };
}

export interface Person {
  name: string;
  birth: BirthFields;
}

export interface MarriageQuery {
  /** The first person, read as the man. */
  man: Person;
  /** The second person, read as the woman. */
  woman: Person;
}

export function readMarriageQuery(params: Map<string, string>): Read<MarriageQuery> {
  const refusal = keysRefusal(params, MARRIAGE_KEYS);
  if (refusal) return refuse(refusal);
  const people: Person[] = [];
  for (const [suffix, who] of [
    ['', '男方'],
    ['_a', '女方'],
  ] as const) {
    const name = readName(params.get(`user${suffix}`), `${who}姓名`);
    if (!name.ok) return name;
    const p = (k: string) => params.get(`${k}${suffix}`)!;
    const birth = readBirth(p('year'), p('month'), p('day'), p('t_ime'), '0', who);
    if (!birth.ok) return birth;
    people.push({ name: name.value, birth: birth.value });
  }
  return { ok: true, value: { man: people[0], woman: people[1] } };
}
