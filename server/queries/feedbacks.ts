// Queries on the feedbacks table: what signed-in users sent. Their pictures are in feedback_uploads.
import type { Database } from 'better-sqlite3';

export interface FeedbackRow {
  id: number;
  user_id: number;
  type: string;
  opinion: string;
  created_at: number;
}

export function feedbackQueries(db: Database) {
  const insert = db.prepare('INSERT INTO feedbacks (user_id, type, opinion, created_at) VALUES (?, ?, ?, ?)');
  const byUser = db.prepare('SELECT * FROM feedbacks WHERE user_id = ? ORDER BY id');

  return {
    create(feedback: { userId: number; type: string; opinion: string }, now = Date.now()): number {
      return Number(insert.run(feedback.userId, feedback.type, feedback.opinion, now).lastInsertRowid);
    },
    /** A user's feedback, oldest first. */
    listByUser(userId: number): FeedbackRow[] {
      return byUser.all(userId) as FeedbackRow[];
    },
  };
}
