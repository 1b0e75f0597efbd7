// Queries on the sms_codes table. A code never leaves this module except as its salted hash.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';

export interface SmsCodeRow {
  id: number;
  mobile: string;
  event: string;
  code_hash: string;
  salt: string;
  client_ip: string;
  created_at: number;
  expires_at: number;
  tries: number;
  spent_at: number | null;
}

function hashCode(salt: string, mobile: string, event: string, code: string): string {
  return createHmac('sha256', salt).update(`${mobile}\n${event}\n${code}`, 'utf8').digest('hex');
}

export function smsCodeQueries(db: Database) {
  const insert = db.prepare(
    `INSERT INTO sms_codes (mobile, event, code_hash, salt, client_ip, created_at, expires_at)
     VALUES (@mobile, @event, @codeHash, @salt, @clientIp, @now, @expiresAt)`,
  );
  const supersede = db.prepare(
    'UPDATE sms_codes SET spent_at = ? WHERE mobile = ? AND event = ? AND spent_at IS NULL AND id <> ?',
  );
  const latestOfMobile = db.prepare(
    'SELECT * FROM sms_codes WHERE mobile = ? ORDER BY created_at DESC, id DESC LIMIT 1',
  );
  const latestOf = db.prepare(
    'SELECT * FROM sms_codes WHERE mobile = ? AND event = ? ORDER BY created_at DESC, id DESC LIMIT 1',
  );
  const countOfMobile = db
    .prepare('SELECT COUNT(*) FROM sms_codes WHERE mobile = ? AND created_at >= ?')
    .pluck();
  const countOfClient = db
    .prepare('SELECT COUNT(*) FROM sms_codes WHERE client_ip = ? AND created_at >= ?')
    .pluck();
  const addTry = db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE id = ?');
  const spend = db.prepare('UPDATE sms_codes SET spent_at = ? WHERE id = ? AND spent_at IS NULL');
  const remove = db.prepare('DELETE FROM sms_codes WHERE id = ?');
  const prune = db.prepare('DELETE FROM sms_codes WHERE created_at < ?');

  return {
    /** Stores a new code for a number and event, and retires the earlier live codes of that pair. */
    create(
      entry: { mobile: string; event: string; code: string; clientIp: string; lifetimeMs: number },
      now = Date.now(),
    ): number {
      const salt = randomBytes(16).toString('hex');
      return db.transaction(() => {
        const id = Number(
          insert.run({
            mobile: entry.mobile,
            event: entry.event,
            codeHash: hashCode(salt, entry.mobile, entry.event, entry.code),
            salt,
            clientIp: entry.clientIp,
            now,
            expiresAt: now + entry.lifetimeMs,
          }).lastInsertRowid,
        );
        supersede.run(now, entry.mobile, entry.event, id);
        return id;
      })();
    },
    /** The newest code sent to a number, whatever its event. */
    latestOfMobile(mobile: string): SmsCodeRow | undefined {
      return latestOfMobile.get(mobile) as SmsCodeRow | undefined;
    },
    /** The newest code of a number and event, spent or not. */
    latest(mobile: string, event: string): SmsCodeRow | undefined {
      return latestOf.get(mobile, event) as SmsCodeRow | undefined;
    },
    countForMobileSince(mobile: string, since: number): number {
      return Number(countOfMobile.get(mobile, since));
    },
    countForClientSince(clientIp: string, since: number): number {
      return Number(countOfClient.get(clientIp, since));
    },
    matches(row: SmsCodeRow, code: string): boolean {
      const given = Buffer.from(hashCode(row.salt, row.mobile, row.event, code), 'hex');
      return timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'));
    },
    /** Counts one wrong try. */
    addTry(id: number): void {
      addTry.run(id);
    },
    /** Marks a code spent; false when it already was (so a code works once, even under a race). */
    spend(id: number, now = Date.now()): boolean {
      return spend.run(now, id).changes > 0;
    },
    remove(id: number): void {
      remove.run(id);
    },
    pruneBefore(time: number): void {
      prune.run(time);
    },
  };
}

export type SmsCodeQueries = ReturnType<typeof smsCodeQueries>;
