// Queries on the question_answers table: the answer pairs of each question, in their order.
import type { Database } from 'better-sqlite3';

export interface AnswerRow {
  t_answer: string;
  y_answer: string;
  image: string;
}

export function questionAnswerQueries(db: Database) {
  const insert = db.prepare(
    'INSERT INTO question_answers (question_id, t_answer, y_answer, image, sort) VALUES (?, ?, ?, ?, ?)',
  );

  return {
    add(questionId: number, answers: readonly AnswerRow[]): void {
      answers.forEach((a, sort) => insert.run(questionId, a.t_answer, a.y_answer, a.image, sort));
    },
    /** The pairs of several questions at once, by question id (every id is a key). */
    ofQuestions(ids: readonly number[]): Map<number, AnswerRow[]> {
      const found = new Map<number, AnswerRow[]>(ids.map((id) => [id, []]));
      if (ids.length === 0) return found;
      const rows = db
        .prepare(
          `SELECT question_id, t_answer, y_answer, image FROM question_answers
           WHERE question_id IN (${ids.map(() => '?').join(',')})
           ORDER BY question_id, sort, id`,
        )
        .all(...ids) as Array<AnswerRow & { question_id: number }>;
      for (const { question_id, ...pair } of rows) found.get(question_id)?.push(pair);
      return found;
    },
  };
}
