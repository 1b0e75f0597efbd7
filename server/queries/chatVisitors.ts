// Queries on the chat_visitors table: a visitor of the chat, bound to an app user once signed in.
import type { Database } from 'better-sqlite3';

export interface ChatVisitorRow {
  id: number;
  user_id: number | null;
  created_at: number;
}

export function chatVisitorQueries(db: Database) {
  const insert = db.prepare('INSERT INTO chat_visitors (user_id, created_at) VALUES (?, ?)');
  const byId = db.prepare('SELECT * FROM chat_visitors WHERE id = ?');
  const byUser = db.prepare('SELECT * FROM chat_visitors WHERE user_id = ?');
  const bind = db.prepare('UPDATE chat_visitors SET user_id = ? WHERE id = ? AND user_id IS NULL');

  return {
    create(userId: number | null = null, now = Date.now()): ChatVisitorRow {
      const result = insert.run(userId, now);
      return byId.get(result.lastInsertRowid) as ChatVisitorRow;
    },
    findById(id: number): ChatVisitorRow | undefined {
      return byId.get(id) as ChatVisitorRow | undefined;
    },
    findByUser(userId: number): ChatVisitorRow | undefined {
      return byUser.get(userId) as ChatVisitorRow | undefined;
    },
    /** Binds an anonymous visitor to a user; false when it is bound already. */
    bindUser(visitorId: number, userId: number): boolean {
      return bind.run(userId, visitorId).changes > 0;
    },
  };
}
