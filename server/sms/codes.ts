// The rules of SMS verification codes: six random digits, valid five minutes, used once, dead after
// five wrong tries; a number gets a new code no sooner than 60 s after the last one and at most ten a
// day, and one client address at most thirty a day. Days are calendar days in China (UTC+8).
import { randomInt } from 'node:crypto';
import type { Queries } from '../queries';
import type { SmsGateway } from './gateway';

export const SMS_RULES = {
  lifetimeMs: 5 * 60 * 1000,
  maxTries: 5,
  resendGapMs: 60 * 1000,
  perMobilePerDay: 10,
  perClientPerDay: 30,
} as const;

const DAY_MS = 24 * 60 * 60 * 1000;
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

/** Start of the calendar day in UTC+8 that holds `now`. */
export function chinaDayStart(now: number): number {
  return Math.floor((now + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS;
}

function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** Sends a new code; gives null when it went out, else the refusal to show. */
export async function sendCode(
  queries: Queries,
  gateway: SmsGateway,
  request: { mobile: string; event: string; clientIp: string },
  now = Date.now(),
): Promise<string | null> {
  const { mobile, event, clientIp } = request;
  const last = queries.smsCodes.latestOfMobile(mobile);
  if (last && now - last.created_at < SMS_RULES.resendGapMs) {
    const wait = Math.ceil((SMS_RULES.resendGapMs - (now - last.created_at)) / 1000);
    return `验证码已发送，请${wait}秒后再试`;
  }
  const today = chinaDayStart(now);
  if (queries.smsCodes.countForMobileSince(mobile, today) >= SMS_RULES.perMobilePerDay) {
    return '该手机号今日获取验证码次数已达上限，请明天再试';
  }
  if (queries.smsCodes.countForClientSince(clientIp, today) >= SMS_RULES.perClientPerDay) {
    return '今日获取验证码次数已达上限，请明天再试';
  }
  queries.smsCodes.pruneBefore(today - DAY_MS);
  const code = newCode();
  const id = queries.smsCodes.create(
    { mobile, event, code, clientIp, lifetimeMs: SMS_RULES.lifetimeMs },
    now,
  );
  try {
    await gateway.send({ mobile, code, event });
  } catch {
    // not sent, so it neither counts against the limits nor can be used
    queries.smsCodes.remove(id);
    return '验证码发送失败，请稍后再试';
  }
  return null;
}

/** Checks and spends the live code of a number and event; null when it matched, else the refusal. */
export function verifyCode(
  queries: Queries,
  entry: { mobile: string; event: string; code: string },
  now = Date.now(),
): string | null {
  const row = queries.smsCodes.latest(entry.mobile, entry.event);
  if (!row) return '请先获取验证码';
  if (row.spent_at !== null) return '验证码已失效，请重新获取';
  if (row.expires_at <= now) {
    queries.smsCodes.spend(row.id, now);
    return '验证码已过期，请重新获取';
  }
  if (!queries.smsCodes.matches(row, entry.code)) {
    queries.smsCodes.addTry(row.id);
    const left = SMS_RULES.maxTries - (row.tries + 1);
    if (left <= 0) {
      queries.smsCodes.spend(row.id, now);
      return '验证码错误次数过多，请重新获取';
    }
    return `验证码错误，还可再试${left}次`;
  }
  if (!queries.smsCodes.spend(row.id, now)) return '验证码已失效，请重新获取';
  return null;
}
