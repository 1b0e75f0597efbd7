// Queries on the question_categories table: the hall's categories, in their order.
import type { Database } from 'better-sqlite3';

export function questionCategoryQueries(db: Database) {
  const insert = db.prepare('INSERT INTO question_categories (name, sort) VALUES (?, ?)');
  // Categories added without a `sort` all get 0, so `id` decides their order among themselves.
  const list = db.prepare('SELECT id, name FROM question_categories ORDER BY sort, id');

  return {
    add(name: string, sort = 0): number {
      // better-sqlite3 may type the row id as a bigint; callers get a plain number.
      return Number(insert.run(name, sort).lastInsertRowid);
    },
    list(): Array<{ id: number; name: string }> {
      return list.all() as Array<{ id: number; name: string }>;
    },
  };
}
