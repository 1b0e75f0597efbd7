// Queries on the archive_groups table: the groups one user sorts saved persons into. Every change is
// scoped to the owner, so another user's group id changes nothing.
import type { Database } from 'better-sqlite3';

export interface ArchiveGroupRow {
  id: number;
  user_id: number;
  name: string;
  sort: number;
  created_at: number;
}

export function archiveGroupQueries(db: Database) {
  const insert = db.prepare(
    `INSERT INTO archive_groups (user_id, name, sort, created_at)
     VALUES (@userId, @name, (SELECT COALESCE(MAX(sort), -1) + 1 FROM archive_groups WHERE user_id = @userId), @now)`,
  );
  const byId = db.prepare('SELECT * FROM archive_groups WHERE id = ?');
  const owned = db.prepare('SELECT * FROM archive_groups WHERE id = ? AND user_id = ?');
  const ofUser = db.prepare('SELECT * FROM archive_groups WHERE user_id = ? ORDER BY sort, id');
  const rename = db.prepare('UPDATE archive_groups SET name = ? WHERE id = ? AND user_id = ?');
  const remove = db.prepare('DELETE FROM archive_groups WHERE id = ? AND user_id = ?');
  const ungroup = db.prepare("UPDATE archives SET cid = '' WHERE user_id = ? AND cid = ?");
  const setSort = db.prepare('UPDATE archive_groups SET sort = ? WHERE id = ? AND user_id = ?');

  const removeWithMembers = db.transaction((userId: number, id: number): boolean => {
    if (remove.run(id, userId).changes === 0) return false;
    ungroup.run(userId, String(id));
    return true;
  });

  const reorder = db.transaction((userId: number, ids: number[]): boolean => {
    const current = (ofUser.all(userId) as ArchiveGroupRow[]).map((g) => g.id);
    const given = new Set(ids);
    if (given.size !== ids.length || ids.length !== current.length) return false;
    if (!current.every((id) => given.has(id))) return false;
    ids.forEach((id, index) => setSort.run(index, id, userId));
    return true;
  });

  return {
    /** A new group, placed after the user's last one. */
    create(userId: number, name: string, now = Date.now()): ArchiveGroupRow {
      const result = insert.run({ userId, name, now });
      return byId.get(result.lastInsertRowid) as ArchiveGroupRow;
    },
    listOfUser(userId: number): ArchiveGroupRow[] {
      return ofUser.all(userId) as ArchiveGroupRow[];
    },
    /** The group when it belongs to the user. */
    findOwned(userId: number, id: number): ArchiveGroupRow | undefined {
      return owned.get(id, userId) as ArchiveGroupRow | undefined;
    },
    /** False when the user has no such group. */
    rename(userId: number, id: number, name: string): boolean {
      return rename.run(name, id, userId).changes > 0;
    },
    /** Deletes the group; its archives stay and move to no group. False when the user has no such group. */
    remove(userId: number, id: number): boolean {
      return removeWithMembers(userId, id);
    },
    /**
     * Puts the user's groups in the given order. False, and nothing changed, unless `ids` names each of the
     * user's groups exactly once.
     */
    reorder(userId: number, ids: number[]): boolean {
      return reorder(userId, ids);
    },
  };
}

export type ArchiveGroupQueries = ReturnType<typeof archiveGroupQueries>;
