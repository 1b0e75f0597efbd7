// Queries on the questions table: the hall's questions with the name and picture of their master,
// newest answer first.
import type { Database } from 'better-sqlite3';

export interface QuestionRow {
  id: number;
  name: string;
  teacher_id: number;
  /** the master's name */
  teacher: string;
  /** the master's picture */
  logo: string;
  create_time: string;
}

export interface NewQuestion {
  categoryId: number;
  teacherId: number;
  name: string;
  createTime: string;
}

export function questionQueries(db: Database) {
  const insert = db.prepare(
    'INSERT INTO questions (category_id, teacher_id, name, create_time) VALUES (?, ?, ?, ?)',
  );
  // NULL for the category means every category.
  const where = '(@categoryId IS NULL OR q.category_id = @categoryId)';
  // Uses the same condition as `page`, so the total and the rows answer to one filter.
  const count = db.prepare(`SELECT count(*) FROM questions q WHERE ${where}`).pluck();
  // The id settles equal create_time values; without it, rows with the same time could repeat or
  // go missing from one page to the next.
  const page = db.prepare(
    `SELECT q.id, q.name, q.teacher_id, t.name AS teacher, t.image AS logo, q.create_time
     FROM questions q JOIN teachers t ON t.id = q.teacher_id
     WHERE ${where}
     ORDER BY q.create_time DESC, q.id DESC
     LIMIT @limit OFFSET @offset`,
  );

  return {
    create(question: NewQuestion): number {
      const { categoryId, teacherId, name, createTime } = question;
      return Number(insert.run(categoryId, teacherId, name, createTime).lastInsertRowid);
    },
    page(query: { categoryId: number | null; page: number; limit: number }): {
      total: number;
      rows: QuestionRow[];
    } {
      // A null category has to be passed on as null, since the SQL tests the parameter itself for
      // NULL.
      const { categoryId } = query;
      const total = Number(count.get({ categoryId }));
      // Pages count from 1: page 3 with a limit of 20 gives offset 40, so rows 41 to 60. A page
      // past the end gives no rows, while `total` stays the full count.
      const rows = page.all({
        categoryId,
        limit: query.limit,
        offset: (query.page - 1) * query.limit,
      }) as QuestionRow[];
      return { total, rows };
    },
  };
}
