// Queries on the tokens table. The raw token leaves this module once, on issue; only its hash is stored.
import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export type TokenLookup = { status: 'valid'; userId: number } | { status: 'unknown' } | { status: 'expired' };

export function tokenQueries(db: Database) {
  const insert = db.prepare(
    'INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const byHash = db.prepare('SELECT user_id, expires_at FROM tokens WHERE token_hash = ?');
  const remove = db.prepare('DELETE FROM tokens WHERE token_hash = ?');

  return {
    /** Issues a new random token for a user and returns it; it cannot be read back later. */
    issue(userId: number, lifetimeMs = TOKEN_LIFETIME_MS, now = Date.now()): string {
      const token = randomBytes(32).toString('base64url');
      insert.run(hashToken(token), userId, now, now + lifetimeMs);
      return token;
    },
    lookup(token: string, now = Date.now()): TokenLookup {
      const hash = hashToken(token);
      const row = byHash.get(hash) as { user_id: number; expires_at: number } | undefined;
      if (!row) return { status: 'unknown' };
      if (row.expires_at <= now) {
        remove.run(hash);
        return { status: 'expired' };
      }
      return { status: 'valid', userId: row.user_id };
    },
    revoke(token: string): boolean {
      return remove.run(hashToken(token)).changes > 0;
    },
  };
}

export type TokenQueries = ReturnType<typeof tokenQueries>;
