// The fields of the account endpoints, read through the shared field readers.
import { createHash, timingSafeEqual } from 'node:crypto';
import { cutGraphemes } from '../../../src/tool/text';
import { readDigits, stripControls, textField } from '../../validate';

/** An 11-digit mainland mobile number, or null. */
export function readMobile(body: unknown): string | null {
  const digits = readDigits(textField(body, 'mobile'), 11);
  return digits !== null && /^1[3-9]\d{9}$/.test(digits) ? digits : null;
}

/** A 6-digit verification code, or null. */
export function readSmsCode(body: unknown): string | null {
  const digits = readDigits(textField(body, 'code'), 6);
  return digits !== null && digits.length === 6 ? digits : null;
}

/** The events a code may be sent for; both the logins and the change of number send "login". */
export const SMS_EVENTS: readonly string[] = ['login'];

/** Compares two secrets in constant time. */
export function sameSecret(a: string, b: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(a), digest(b));
}

const MAX_NICKNAME = 20;
const MAX_AVATAR_URL = 512;

/** The display profile in a platform sign-in's raw profile text; fields that do not pass are dropped. */
export function readProfile(rawData: string | undefined): { nickname: string; avatarUrl: string } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(rawData ?? '');
  } catch {
    return { nickname: '', avatarUrl: '' };
  }
  const name = stripControls(textField(parsed, 'nickName') ?? '').trim();
  const avatar = (textField(parsed, 'avatarUrl') ?? '').trim();
  return {
    // a long name is cut rather than refused: the platform's name is the user's, not a form field
    nickname: cutGraphemes(name, MAX_NICKNAME),
    avatarUrl: /^https?:\/\/[^\s"'<>]+$/i.test(avatar) && avatar.length <= MAX_AVATAR_URL ? avatar : '',
  };
}
