// Queries on the users table.
import type { Database } from 'better-sqlite3';

export interface UserRow {
  id: number;
  /**
   * Null while no number is bound. `findByMobile` can't find such users, as `=` doesn't match NULL
   * in SQL.
   */
  mobile: string | null;
  nickname: string;
  avatar_url: string;
  group_id: number;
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
  const updateMobile = db.prepare('UPDATE users SET mobile = ? WHERE id = ?');
  // The test for '' sits inside the update, so a nickname set in the meantime is kept without a
  // separate read.
  const fillNickname = db.prepare("UPDATE users SET nickname = ? WHERE id = ? AND nickname = ''");
  const fillAvatar = db.prepare("UPDATE users SET avatar_url = ? WHERE id = ? AND avatar_url = ''");

  return {
    create(user: NewUser = {}, now = Date.now()): UserRow {
      // Missing names and avatars are stored as '', the value `fillProfile` later takes as still
      // to be filled.
      const result = insert.run({
        mobile: user.mobile ?? null,
        nickname: user.nickname ?? '',
        avatarUrl: user.avatarUrl ?? '',
        now,
      });
      // Read back because the id and group_id aren't given to the insert; the database supplies
      // them.
      return byId.get(result.lastInsertRowid) as UserRow;
    },
    findById(id: number): UserRow | undefined {
      return byId.get(id) as UserRow | undefined;
    },
    findByMobile(mobile: string): UserRow | undefined {
      return byMobile.get(mobile) as UserRow | undefined;
    },
    /** Binds a number; false when another user holds it already. */
    setMobile(id: number, mobile: string): boolean {
      try {
        // Also false when no user has this id, since the update then changes no row.
        return updateMobile.run(mobile, id).changes > 0;
      } catch (err) {
        // Only a broken uniqueness rule becomes false; other database errors reach the caller.
        if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return false;
        throw err;
      }
    },
    /** Fills the display fields that are still empty; never overwrites what the user has. */
    fillProfile(id: number, profile: { nickname?: string; avatarUrl?: string }): UserRow | undefined {
      // An undefined or empty value is skipped. The nickname and avatar are filled independently,
      // so one can change while the other stays.
      if (profile.nickname) fillNickname.run(profile.nickname, id);
      if (profile.avatarUrl) fillAvatar.run(profile.avatarUrl, id);
      return byId.get(id) as UserRow | undefined;
    },
  };
}

export type UserQueries = ReturnType<typeof userQueries>;
