// Queries on the archives table: the saved persons of one user.
import type { Database } from 'better-sqlite3';

export interface ArchiveRow {
  id: number;
  user_id: number;
  cid: string;
  name: string;
  sex: number;
  birthday: string;
  timestamp: string;
  address: string;
  sect: number;
  sel_yongshen: string;
  created_at: number;
}

export interface NewArchive {
  cid: string;
  name: string;
  sex: number;
  birthday: string;
  timestamp: string;
  address: string;
  sect: number;
  selYongshen: string;
}

export function archiveQueries(db: Database) {
  const insert = db.prepare(
    `INSERT INTO archives (user_id, cid, name, sex, birthday, timestamp, address, sect, sel_yongshen, created_at)
     VALUES (@userId, @cid, @name, @sex, @birthday, @timestamp, @address, @sect, @selYongshen, @now)`,
  );
  const byId = db.prepare('SELECT * FROM archives WHERE id = ?');
  const ofUser = db.prepare('SELECT * FROM archives WHERE user_id = ? ORDER BY id');

  return {
    create(userId: number, archive: NewArchive, now = Date.now()): ArchiveRow {
      const result = insert.run({ ...archive, userId, now });
      return byId.get(result.lastInsertRowid) as ArchiveRow;
    },
    listOfUser(userId: number): ArchiveRow[] {
      return ofUser.all(userId) as ArchiveRow[];
    },
  };
}

export type ArchiveQueries = ReturnType<typeof archiveQueries>;
