// Queries on the notices table. A notice without a user is shown to every account.
import type { Database } from 'better-sqlite3';

export interface NoticeRow {
  id: number;
  user_id: number | null;
  content: string;
  created_at: number;
}

export function noticeQueries(db: Database) {
  const insert = db.prepare('INSERT INTO notices (user_id, content, created_at) VALUES (?, ?, ?)');
  const count = db.prepare('SELECT COUNT(*) AS n FROM notices WHERE user_id = ? OR user_id IS NULL');
  const page = db.prepare(
    'SELECT * FROM notices WHERE user_id = ? OR user_id IS NULL ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
  );

  return {
    add(notice: { userId: number | null; content: string; createdAt: number }): void {
      insert.run(notice.userId, notice.content, notice.createdAt);
    },
    /** One page of the notices a user sees, newest first, and how many there are in all. */
    page(userId: number, pageNo: number, limit: number): { total: number; rows: NoticeRow[] } {
      const total = (count.get(userId) as { n: number }).n;
      const rows = page.all(userId, limit, (pageNo - 1) * limit) as NoticeRow[];
      return { total, rows };
    },
  };
}
