// Queries on the feedback_uploads table: pictures stored under generated names in the data folder,
// each the uploader's own, attached to at most one feedback.
import type { Database } from 'better-sqlite3';

export interface FeedbackUploadRow {
  id: number;
  user_id: number;
  file_name: string;
  mime: string;
  size: number;
  feedback_id: number | null;
  position: number | null;
  created_at: number;
}

export function feedbackUploadQueries(db: Database) {
  const insert = db.prepare(
    'INSERT INTO feedback_uploads (user_id, file_name, mime, size, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const byName = db.prepare('SELECT * FROM feedback_uploads WHERE file_name = ?');
  const attach = db.prepare(
    'UPDATE feedback_uploads SET feedback_id = ?, position = ? WHERE file_name = ? AND user_id = ? AND feedback_id IS NULL',
  );
  const ofFeedback = db.prepare(
    'SELECT file_name FROM feedback_uploads WHERE feedback_id = ? ORDER BY position',
  );

  return {
    add(upload: { userId: number; fileName: string; mime: string; size: number }, now = Date.now()): void {
      insert.run(upload.userId, upload.fileName, upload.mime, upload.size, now);
    },
    findByName(fileName: string): FeedbackUploadRow | undefined {
      return byName.get(fileName) as FeedbackUploadRow | undefined;
    },
    /** Attaches a picture to a feedback; false unless it is the user's own and not attached yet. */
    attach(fileName: string, userId: number, feedbackId: number, position: number): boolean {
      return attach.run(feedbackId, position, fileName, userId).changes === 1;
    },
    /** The stored names of a feedback's pictures, in the order they were sent. */
    namesOf(feedbackId: number): string[] {
      return (ofFeedback.all(feedbackId) as Array<{ file_name: string }>).map((row) => row.file_name);
    },
  };
}
