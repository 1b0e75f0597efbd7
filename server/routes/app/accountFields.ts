// Reading and checking the fields of the account endpoints.
import { timingSafeEqual, createHash } from 'node:crypto';

/** A text field of a form body; "" when absent or not a text. */
export function bodyText(body: unknown, key: string): string {
  if (!body || typeof body !== 'object') return '';
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value.trim() : '';
}

export const isMobile = (text: string): boolean => /^1[3-9]\d{9}$/.test(text);
export const isSmsCode = (text: string): boolean => /^\d{6}$/.test(text);

/** The events a code may be sent for; both the logins and the change of number send "login". */
export const SMS_EVENTS: readonly string[] = ['login'];

/** Compares two secrets in constant time. */
export function sameSecret(a: string, b: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(a), digest(b));
}

// control characters, and the bidi marks and overrides that could reorder a shown name
// eslint-disable-next-line no-control-regex
const UNSHOWABLE = /[\u0000-\u001f\u007f-\u009f\u061c\u200b-\u200f\u202a-\u202e\u2066-\u2069\ufeff]/g;

const MAX_NICKNAME = 20;
const MAX_AVATAR_URL = 512;

/** The display profile in a platform sign-in's raw profile text; fields that do not pass are dropped. */
export function readProfile(rawData: string): { nickname: string; avatarUrl: string } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(rawData);
  } catch {
    return { nickname: '', avatarUrl: '' };
  }
  const info = parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
  const name = typeof info.nickName === 'string' ? info.nickName.replace(UNSHOWABLE, '').trim() : '';
  const avatar = typeof info.avatarUrl === 'string' ? info.avatarUrl.trim() : '';
  return {
    nickname: [...name].slice(0, MAX_NICKNAME).join(''),
    avatarUrl: /^https?:\/\/[^\s"'<>]+$/i.test(avatar) && avatar.length <= MAX_AVATAR_URL ? avatar : '',
  };
}
