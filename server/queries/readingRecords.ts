// Queries on the reading_records table: where each user stopped in each book.
import type { Database } from 'better-sqlite3';

/** A reading record as "user/record" lists it; `id` is the book's id. */
export interface ReadingRecord {
  id: number;
  title: string;
  ancient_author: string;
  createtime: number;
  baifb: number;
  content_id: number;
  /** the title of the chapter the position is in */
  unit_name: string;
}

export function readingRecordQueries(db: Database) {
  const save = db.prepare(
    `INSERT INTO reading_records (user_id, book_id, content_id, baifb, createtime)
     VALUES (@userId, @bookId, @contentId, @baifb, @createtime)
     ON CONFLICT (user_id, book_id) DO UPDATE SET
       content_id = excluded.content_id, baifb = excluded.baifb, createtime = excluded.createtime`,
  );
  const ofUser = db.prepare(
    `SELECT b.id, b.title, b.ancient_author, r.createtime, r.baifb, r.content_id, c.unit_name
     FROM reading_records r JOIN books b ON b.id = r.book_id JOIN book_chapters c ON c.id = r.content_id
     WHERE r.user_id = ? ORDER BY r.createtime DESC, r.id DESC`,
  );
  const moveBook = db.prepare(
    'UPDATE reading_records SET content_id = ?, baifb = 0 WHERE book_id = ? AND content_id IN (SELECT value FROM json_each(?))',
  );

  return {
    save(
      record: { userId: number; bookId: number; contentId: number; baifb: number },
      now = Date.now(),
    ): void {
      save.run({ ...record, createtime: Math.floor(now / 1000) });
    },
    listOfUser(userId: number): ReadingRecord[] {
      return ofUser.all(userId) as ReadingRecord[];
    },
    /** Points the records in the given chapters of a book at another chapter, from its start. */
    moveTo(bookId: number, fromIds: number[], toId: number): number {
      return moveBook.run(toId, bookId, JSON.stringify(fromIds)).changes;
    },
  };
}

export type ReadingRecordQueries = ReturnType<typeof readingRecordQueries>;
