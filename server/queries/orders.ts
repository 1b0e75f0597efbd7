// Queries on the orders table. An order without a user is shown to every account.
import type { Database } from 'better-sqlite3';

export interface OrderRow {
  id: number;
  user_id: number | null;
  name: string;
  image: string;
  /** 1 awaiting payment, 2 paid, 3 closed */
  status: number;
  created_at: number;
  expires_at: number;
}

export interface NewOrder {
  userId: number | null;
  name: string;
  image: string;
  status: number;
  createdAt: number;
  expiresAt: number;
}

const SEEN_BY = '(user_id = @userId OR user_id IS NULL)';
const OF_STATUS = '(@status IS NULL OR status = @status)';

export function orderQueries(db: Database) {
  const insert = db.prepare(
    'INSERT INTO orders (user_id, name, image, status, created_at, expires_at) VALUES (@userId, @name, @image, @status, @createdAt, @expiresAt)',
  );
  const count = db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE ${SEEN_BY} AND ${OF_STATUS}`);
  const page = db.prepare(
    `SELECT * FROM orders WHERE ${SEEN_BY} AND ${OF_STATUS} ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
  );

  return {
    add(order: NewOrder): number {
      return Number(insert.run(order).lastInsertRowid);
    },
    /**
     * The orders a user sees, newest first: those of one status (null: every status), one page of
     * `limit` (page null: all of them), and how many there are in all.
     */
    page(
      userId: number,
      status: number | null,
      pageNo: number | null,
      limit: number,
    ): { total: number; rows: OrderRow[] } {
      const total = (count.get({ userId, status }) as { n: number }).n;
      const rows = page.all({
        userId,
        status,
        limit: pageNo === null ? -1 : limit,
        offset: pageNo === null ? 0 : (pageNo - 1) * limit,
      }) as OrderRow[];
      return { total, rows };
    },
  };
}
