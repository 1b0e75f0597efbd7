// Queries on the archives table: the saved persons of one user. Every read and change is scoped to the owner.
import type { Database } from 'better-sqlite3';
import { likePattern } from './search';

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
  // "" for cid or a pattern means no filter. The patterns come from likePattern; the birthday is compared
  // with "/" read as "-", since the app writes it either way.
  const search = db.prepare(
    `SELECT * FROM archives
     WHERE user_id = @userId
       AND (@cid = '' OR cid = @cid)
       AND (@name = '' OR name LIKE @name ESCAPE '\\' OR replace(birthday, '/', '-') LIKE @birthday ESCAPE '\\')
     ORDER BY id`,
  );
  const remove = db.prepare('DELETE FROM archives WHERE id = ? AND user_id = ?');

  return {
    create(userId: number, archive: NewArchive, now = Date.now()): ArchiveRow {
      const result = insert.run({ ...archive, userId, now });
      return byId.get(result.lastInsertRowid) as ArchiveRow;
    },
    listOfUser(userId: number): ArchiveRow[] {
      return ofUser.all(userId) as ArchiveRow[];
    },
    /** The user's archives in group `cid` ("" for all) whose name or birthday holds `keyword` literally. */
    search(userId: number, cid: string, keyword: string): ArchiveRow[] {
      const name = keyword === '' ? '' : likePattern(keyword);
      const birthday = keyword === '' ? '' : likePattern(keyword.replace(/\//g, '-'));
      return search.all({ userId, cid, name, birthday }) as ArchiveRow[];
    },
    /** False when the user has no such archive. */
    remove(userId: number, id: number): boolean {
      return remove.run(id, userId).changes > 0;
    },
  };
}

export type ArchiveQueries = ReturnType<typeof archiveQueries>;
