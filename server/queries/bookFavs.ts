// Queries on the book_favs table: the books on each user's shelf.
import type { Database } from 'better-sqlite3';

export interface ShelfEntry {
  id: number;
  title: string;
  ancient_author: string;
}

export function bookFavQueries(db: Database) {
  const has = db.prepare('SELECT 1 FROM book_favs WHERE user_id = ? AND book_id = ?').pluck();
  const add = db.prepare('INSERT OR IGNORE INTO book_favs (user_id, book_id, created_at) VALUES (?, ?, ?)');
  const remove = db.prepare('DELETE FROM book_favs WHERE user_id = ? AND book_id = ?');
  const shelf = db.prepare(
    `SELECT b.id, b.title, b.ancient_author FROM book_favs f JOIN books b ON b.id = f.book_id
     WHERE f.user_id = ? ORDER BY f.created_at DESC, f.rowid DESC`,
  );

  return {
    has(userId: number, bookId: number): boolean {
      return has.get(userId, bookId) !== undefined;
    },
    /** Puts the book on the shelf or takes it off; gives whether it is on the shelf afterwards. */
    toggle: db.transaction((userId: number, bookId: number, now: number = Date.now()): boolean => {
      if (has.get(userId, bookId) !== undefined) {
        remove.run(userId, bookId);
        return false;
      }
      add.run(userId, bookId, now);
      return true;
    }),
    shelf(userId: number): ShelfEntry[] {
      return shelf.all(userId) as ShelfEntry[];
    },
  };
}

export type BookFavQueries = ReturnType<typeof bookFavQueries>;
