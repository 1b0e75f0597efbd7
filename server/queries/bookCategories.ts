// Queries on the book_categories table.
import type { Database } from 'better-sqlite3';

export interface BookCategoryRow {
  id: number;
  name: string;
  sort: number;
}

export function bookCategoryQueries(db: Database) {
  // Equal sort values fall back to id, which keeps the order the same on every call.
  const all = db.prepare('SELECT * FROM book_categories ORDER BY sort, id');
  const byName = db.prepare('SELECT * FROM book_categories WHERE name = ?');
  const insert = db.prepare('INSERT INTO book_categories (name, sort) VALUES (?, ?)');
  const setSort = db.prepare('UPDATE book_categories SET sort = ? WHERE id = ?');
  // With an empty books table the subquery is empty, NOT IN holds for every category and all of
  // them are deleted, so books have to be in place before this runs.
  const removeUnused = db.prepare(
    'DELETE FROM book_categories WHERE id NOT IN (SELECT DISTINCT category_id FROM books)',
  );

  return {
    list(): BookCategoryRow[] {
      return all.all() as BookCategoryRow[];
    },
    /** The id of the category of that name, made when missing; its place in the list becomes `sort`. */
    ensure(name: string, sort: number): number {
      const found = byName.get(name) as BookCategoryRow | undefined;
      if (found) {
        // The write is skipped when the place is unchanged. A found category keeps its id either
        // way, so books that point at it stay attached.
        if (found.sort !== sort) setSort.run(sort, found.id);
        return found.id;
      }
      return Number(insert.run(name, sort).lastInsertRowid);
    },
    removeUnused(): number {
      return removeUnused.run().changes;
    },
  };
}

export type BookCategoryQueries = ReturnType<typeof bookCategoryQueries>;
