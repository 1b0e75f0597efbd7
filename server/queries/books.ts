// Queries on the books table.
import type { Database } from 'better-sqlite3';
import { foldScript, likePattern, registerScriptFold } from './search';

export interface BookRow {
  id: number;
  slug: string;
  category_id: number;
  title: string;
  ancient_author: string;
  ancient_cb: string;
  content: string;
  wordsnum: number;
  cover_svg: string;
  sort: number;
}

/**
 * save() takes no id because the slug identifies the book; the id comes from the row found or from
 * the insert.
 */
export type BookFields = Omit<BookRow, 'id'>;

/** One row of the books list: what a list entry shows. */
export interface BookListRow {
  id: number;
  title: string;
  ancient_author: string;
  content: string;
  wordsnum: number;
}

export function bookQueries(db: Database) {
  registerScriptFold(db);
  const byId = db.prepare('SELECT * FROM books WHERE id = ?');
  const bySlug = db.prepare('SELECT * FROM books WHERE slug = ?');
  const slugs = db.prepare('SELECT slug FROM books').pluck();
  const count = db.prepare('SELECT COUNT(*) FROM books').pluck();
  const insert = db.prepare(
    `INSERT INTO books (slug, category_id, title, ancient_author, ancient_cb, content, wordsnum, cover_svg, sort)
     VALUES (@slug, @category_id, @title, @ancient_author, @ancient_cb, @content, @wordsnum, @cover_svg, @sort)`,
  );
  const update = db.prepare(
    `UPDATE books SET category_id = @category_id, title = @title, ancient_author = @ancient_author,
       ancient_cb = @ancient_cb, content = @content, wordsnum = @wordsnum, cover_svg = @cover_svg, sort = @sort
     WHERE id = @id`,
  );
  const remove = db.prepare('DELETE FROM books WHERE slug = ?');
  // `cid` '' stands for every category. Title and author are folded to one script, as the pattern is, so
  // a search in either script finds a book stored in the other.
  const filter = `(@cid = '' OR category_id = CAST(@cid AS INTEGER))
    AND (@pattern = '' OR fold_script(title) LIKE @pattern ESCAPE '\\'
      OR fold_script(ancient_author) LIKE @pattern ESCAPE '\\')`;
  const page = db.prepare(
    `SELECT id, title, ancient_author, content, wordsnum FROM books WHERE ${filter}
     ORDER BY sort, id LIMIT @limit OFFSET @offset`,
  );
  const total = db.prepare(`SELECT COUNT(*) FROM books WHERE ${filter}`).pluck();

  return {
    findById(id: number): BookRow | undefined {
      return byId.get(id) as BookRow | undefined;
    },
    findBySlug(slug: string): BookRow | undefined {
      return bySlug.get(slug) as BookRow | undefined;
    },
    slugs(): string[] {
      return slugs.all() as string[];
    },
    count(): number {
      return Number(count.get());
    },
    /** Inserts the book, or updates the one with the same slug, keeping its id; gives the id. */
    save(book: BookFields): number {
      const found = bySlug.get(book.slug) as BookRow | undefined;
      if (found) {
        update.run({ ...book, id: found.id });
        return found.id;
      }
      return Number(insert.run(book).lastInsertRowid);
    },
    removeBySlug(slug: string): boolean {
      return remove.run(slug).changes > 0;
    },
    /** A page of the list; `cid` '' for every category, `keyword` '' for no search. */
    page(opts: { cid: string; keyword: string; page: number; limit: number }): {
      total: number;
      rows: BookListRow[];
    } {
      const params = {
        cid: opts.cid,
        pattern: opts.keyword ? likePattern(foldScript(opts.keyword)) : '',
        limit: opts.limit,
        offset: (opts.page - 1) * opts.limit,
      };
      return { total: Number(total.get(params)), rows: page.all(params) as BookListRow[] };
    },
  };
}

export type BookQueries = ReturnType<typeof bookQueries>;
