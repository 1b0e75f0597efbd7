// Queries on the platform_codes table: one-time login codes, kept as hashes.
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { hashToken } from './tokens';

/**
 * Five minutes, 300,000 ms. A code issued at time t is still accepted at t + 299,999 and refused
 * at exactly t + 300,000, because `use` compares with `<=`.
 */
export const PLATFORM_CODE_LIFETIME_MS = 5 * 60 * 1000;

/**
 * Only 'valid' carries an identityId, so a caller has to check the status before it can read one.
 */
export type PlatformCodeUse =
  | { status: 'valid'; identityId: number }
  | { status: 'unknown' }
  | { status: 'used' }
  | { status: 'expired' };

export function platformCodeQueries(db: Database) {
  const insert = db.prepare(
    'INSERT INTO platform_codes (code_hash, identity_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const byHash = db.prepare(
    'SELECT identity_id, expires_at, used_at FROM platform_codes WHERE code_hash = ?',
  );
  // The `used_at IS NULL` condition lets one update per code succeed; a second run changes no row.
  const markUsed = db.prepare(
    'UPDATE platform_codes SET used_at = ? WHERE code_hash = ? AND used_at IS NULL',
  );
  const prune = db.prepare('DELETE FROM platform_codes WHERE expires_at < ?');

  return {
    /** Issues a fresh code for an identity; it cannot be read back later. */
    issue(identityId: number, now = Date.now()): string {
      // Rows stay for a day past their expiry, so a late code still gets 'used' or 'expired'
      // instead of 'unknown'.
      prune.run(now - 24 * 60 * 60 * 1000);
      const code = randomBytes(16).toString('hex');
      insert.run(hashToken(code), identityId, now, now + PLATFORM_CODE_LIFETIME_MS);
      return code;
    },
    /** Spends a code: valid once, before it expires. */
    use(code: string, now = Date.now()): PlatformCodeUse {
      const hash = hashToken(code);
      const row = byHash.get(hash) as
        { identity_id: number; expires_at: number; used_at: number | null } | undefined;
      if (!row) return { status: 'unknown' };
      // Tested before the expiry, so a spent code keeps answering 'used' after its lifetime ends.
      if (row.used_at !== null) return { status: 'used' };
      if (row.expires_at <= now) return { status: 'expired' };
      // Another connection may have spent the code since the row was read; zero changes means that
      // one won.
      if (markUsed.run(now, hash).changes === 0) return { status: 'used' };
      return { status: 'valid', identityId: row.identity_id };
    },
  };
}

export type PlatformCodeQueries = ReturnType<typeof platformCodeQueries>;
