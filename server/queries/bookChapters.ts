// Queries on the book_chapters table. A book's chapters have consecutive ids in reading order.
import type { Database } from 'better-sqlite3';

export interface ChapterRow {
  id: number;
  book_id: number;
  seq: number;
  volume: string;
  unit_name: string;
  title: string;
  course: string;
  html: string;
}

export type ChapterFields = Pick<ChapterRow, 'volume' | 'unit_name' | 'title' | 'html'> & {
  course: string[];
};

/** A catalogue entry as the book's `unit` list gives it. */
export interface UnitEntry {
  id: number;
  /** the part (卷, 篇) the chapter belongs to, for headings in the catalogue */
  volume: string;
  unit_name: string;
  title: string;
  course: string[];
}

export function bookChapterQueries(db: Database) {
  const html = db.prepare('SELECT html FROM book_chapters WHERE id = ?').pluck();
  const byId = db.prepare(
    'SELECT id, book_id, seq, volume, unit_name, title FROM book_chapters WHERE id = ?',
  );
  const catalogue = db.prepare(
    'SELECT id, volume, unit_name, title, course FROM book_chapters WHERE book_id = ? ORDER BY seq',
  );
  const idsOf = db.prepare('SELECT id FROM book_chapters WHERE book_id = ? ORDER BY seq').pluck();
  const maxId = db.prepare('SELECT COALESCE(MAX(id), 0) FROM book_chapters').pluck();
  const insert = db.prepare(
    `INSERT INTO book_chapters (id, book_id, seq, volume, unit_name, title, course, html)
     VALUES (@id, @book_id, @seq, @volume, @unit_name, @title, @course, @html)`,
  );
  const update = db.prepare(
    'UPDATE book_chapters SET volume = @volume, unit_name = @unit_name, title = @title, course = @course, html = @html WHERE id = @id',
  );
  const removeOf = db.prepare('DELETE FROM book_chapters WHERE book_id = ? AND id < ?');
  const count = db.prepare('SELECT COUNT(*) FROM book_chapters').pluck();

  return {
    /** The chapter's HTML, or undefined for an unknown id. */
    html(id: number): string | undefined {
      return html.get(id) as string | undefined;
    },
    find(id: number): Omit<ChapterRow, 'course' | 'html'> | undefined {
      return byId.get(id) as Omit<ChapterRow, 'course' | 'html'> | undefined;
    },
    catalogue(bookId: number): UnitEntry[] {
      return (catalogue.all(bookId) as Array<Omit<UnitEntry, 'course'> & { course: string }>).map((row) => ({
        ...row,
        course: JSON.parse(row.course) as string[],
      }));
    },
    idsOf(bookId: number): number[] {
      return idsOf.all(bookId) as number[];
    },
    count(): number {
      return Number(count.get());
    },
    /**
     * Puts a book's chapters in place. With the same number of chapters as before they keep their ids;
     * otherwise they get a fresh run of consecutive ids after every id in use, and `moved` is called with
     * the old and new first ids before the old rows go (so that what points at them can follow).
     */
    replace(
      bookId: number,
      chapters: ChapterFields[],
      moved?: (oldIds: number[], firstId: number) => void,
    ): number[] {
      const old = idsOf.all(bookId) as number[];
      const rows = chapters.map((c, seq) => ({
        ...c,
        course: JSON.stringify(c.course),
        book_id: bookId,
        seq,
      }));
      if (old.length === rows.length && old.length > 0) {
        rows.forEach((row, i) => update.run({ ...row, id: old[i] }));
        return old;
      }
      const first = Number(maxId.get()) + 1;
      // seq is unique per book: park the old rows out of the way before the new ones arrive
      if (old.length) db.prepare('UPDATE book_chapters SET seq = -1 - seq WHERE book_id = ?').run(bookId);
      rows.forEach((row, i) => insert.run({ ...row, id: first + i }));
      if (old.length) {
        moved?.(old, first);
        removeOf.run(bookId, first);
      }
      return rows.map((_, i) => first + i);
    },
  };
}

export type BookChapterQueries = ReturnType<typeof bookChapterQueries>;
