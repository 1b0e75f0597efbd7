// Queries on the platform_identities table: one identity per device secret, the secret kept hashed.
import type { Database } from 'better-sqlite3';
import { hashToken } from './tokens';

export interface PlatformIdentityRow {
  id: number;
  secret_hash: string;
  user_id: number | null;
  created_at: number;
}

export function platformIdentityQueries(db: Database) {
  const bySecret = db.prepare('SELECT * FROM platform_identities WHERE secret_hash = ?');
  const byId = db.prepare('SELECT * FROM platform_identities WHERE id = ?');
  const insert = db.prepare(
    'INSERT INTO platform_identities (secret_hash, created_at) VALUES (?, ?) ON CONFLICT (secret_hash) DO NOTHING',
  );
  const bind = db.prepare('UPDATE platform_identities SET user_id = ? WHERE id = ?');

  return {
    /** The identity of a device secret, made on its first use. */
    findOrCreate(secret: string, now = Date.now()): PlatformIdentityRow {
      const hash = hashToken(secret);
      insert.run(hash, now);
      return bySecret.get(hash) as PlatformIdentityRow;
    },
    findById(id: number): PlatformIdentityRow | undefined {
      return byId.get(id) as PlatformIdentityRow | undefined;
    },
    bindUser(identityId: number, userId: number): void {
      bind.run(userId, identityId);
    },
  };
}

export type PlatformIdentityQueries = ReturnType<typeof platformIdentityQueries>;
