// Queries on the chat_credentials table. A credential leaves this module once, on issue; only its
// sha-256 hash is stored.
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { hashToken } from './tokens';

export type ChatCredentialKind = 'visitor' | 'socket';

/** The visitor token lives long (it is the visitor's identity on this device); the socket token a day. */
export const CHAT_CREDENTIAL_LIFETIME_MS: Record<ChatCredentialKind, number> = {
  visitor: 180 * 24 * 60 * 60 * 1000,
  socket: 24 * 60 * 60 * 1000,
};

export function chatCredentialQueries(db: Database) {
  const insert = db.prepare(
    'INSERT INTO chat_credentials (token_hash, visitor_id, kind, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  );
  const byHash = db.prepare('SELECT visitor_id, kind, expires_at FROM chat_credentials WHERE token_hash = ?');
  const purge = db.prepare('DELETE FROM chat_credentials WHERE visitor_id = ? AND expires_at <= ?');

  return {
    issue(visitorId: number, kind: ChatCredentialKind, now = Date.now()): string {
      purge.run(visitorId, now);
      const token = randomBytes(24).toString('hex');
      insert.run(hashToken(token), visitorId, kind, now, now + CHAT_CREDENTIAL_LIFETIME_MS[kind]);
      return token;
    },
    /** The visitor a credential of this kind names, or null when unknown, of another kind or expired. */
    visitorOf(token: unknown, kind: ChatCredentialKind, now = Date.now()): number | null {
      if (typeof token !== 'string' || token === '' || token.length > 200) return null;
      const row = byHash.get(hashToken(token)) as
        { visitor_id: number; kind: string; expires_at: number } | undefined;
      if (!row || row.kind !== kind || row.expires_at <= now) return null;
      return row.visitor_id;
    },
  };
}
