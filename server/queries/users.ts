// Queries on the users table.
import type { Database } from 'better-sqlite3';

export interface UserRow {
  id: number;
  mobile: string | null;
  nickname: string;
  avatar_url: string;
  created_at: number;
}

export interface NewUser {
  mobile?: string | null;
  nickname?: string;
  avatarUrl?: string;
}

export function userQueries(db: Database) {
  const insert = db.prepare(
    'INSERT INTO users (mobile, nickname, avatar_url, created_at) VALUES (@mobile, @nickname, @avatarUrl, @now)',
  );
  const byId = db.prepare('SELECT * FROM users WHERE id = ?');
  const byMobile = db.prepare('SELECT * FROM users WHERE mobile = ?');

  return {
    create(user: NewUser = {}, now = Date.now()): UserRow {
      const result = insert.run({
        mobile: user.mobile ?? null,
        nickname: user.nickname ?? '',
        avatarUrl: user.avatarUrl ?? '',
        now,
      });
      return byId.get(result.lastInsertRowid) as UserRow;
    },
    findById(id: number): UserRow | undefined {
      return byId.get(id) as UserRow | undefined;
    },
    findByMobile(mobile: string): UserRow | undefined {
      return byMobile.get(mobile) as UserRow | undefined;
    },
  };
}

export type UserQueries = ReturnType<typeof userQueries>;
