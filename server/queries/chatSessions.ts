// Queries on the chat_sessions table: one conversation per visitor.
import type { Database } from 'better-sqlite3';

export interface ChatSessionRow {
  id: number;
  visitor_id: number;
  csr: string;
  created_at: number;
  updated_at: number;
}

export function chatSessionQueries(db: Database) {
  // The conflict clause relies on visitor_id being unique in the table; SQLite rejects the
  // statement without such a constraint.
  const insert = db.prepare(
    'INSERT INTO chat_sessions (visitor_id, csr, created_at, updated_at) VALUES (?, ?, ?, ?) ON CONFLICT (visitor_id) DO NOTHING',
  );
  const byVisitor = db.prepare('SELECT * FROM chat_sessions WHERE visitor_id = ?');
  const byId = db.prepare('SELECT * FROM chat_sessions WHERE id = ?');
  const setCsr = db.prepare('UPDATE chat_sessions SET csr = ?, updated_at = ? WHERE id = ?');
  const touch = db.prepare('UPDATE chat_sessions SET updated_at = ? WHERE id = ?');
  // The subquery runs per conversation and counts visitor messages with status 0, so markRead in
  // chatMessages lowers it. Conversations without unread messages are listed too, with 0.
  const withUnread = db.prepare(
    `SELECT s.id, s.visitor_id, s.csr,
            (SELECT COUNT(*) FROM chat_messages m
              WHERE m.session_id = s.id AND m.sender = 'visitor' AND m.status = 0) AS unread
       FROM chat_sessions s
      ORDER BY s.updated_at DESC
      LIMIT ?`,
  );

  return {
    /** The visitor's conversation, made on first use. */
    forVisitor(visitorId: number, now = Date.now()): ChatSessionRow {
      // Inserting first and reading afterwards covers both cases without a prior lookup: an
      // existing conversation keeps its id, csr and times, and `now` only matters for a new one.
      insert.run(visitorId, '', now, now);
      return byVisitor.get(visitorId) as ChatSessionRow;
    },
    findByVisitor(visitorId: number): ChatSessionRow | undefined {
      return byVisitor.get(visitorId) as ChatSessionRow | undefined;
    },
    findById(id: number): ChatSessionRow | undefined {
      return byId.get(id) as ChatSessionRow | undefined;
    },
    // Renews updated_at as well, so a change of csr also moves the conversation up in recent().
    setCsr(id: number, csr: string, now = Date.now()): void {
      setCsr.run(csr, now, id);
    },
    // Moves the conversation to the front of recent(). The insert in chatMessages names only its
    // own table, so a caller that adds a message calls this separately.
    touch(id: number, now = Date.now()): void {
      touch.run(now, id);
    },
    /** The latest conversations with the count of visitor messages no agent has read. */
    recent(limit = 50): Array<{ id: number; visitor_id: number; csr: string; unread: number }> {
      return withUnread.all(limit) as Array<{ id: number; visitor_id: number; csr: string; unread: number }>;
    },
  };
}
