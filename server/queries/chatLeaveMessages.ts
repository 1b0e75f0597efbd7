// Queries on the chat_leave_messages table: what visitors leave while no agent is online.
import type { Database } from 'better-sqlite3';

export function chatLeaveMessageQueries(db: Database) {
  const insert = db.prepare(
    'INSERT INTO chat_leave_messages (visitor_id, name, contact, message, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const since = db.prepare(
    'SELECT COUNT(*) FROM chat_leave_messages WHERE visitor_id = ? AND created_at > ?',
  );

  return {
    add(
      visitorId: number,
      fields: { name: string; contact: string; message: string },
      now = Date.now(),
    ): number {
      return Number(insert.run(visitorId, fields.name, fields.contact, fields.message, now).lastInsertRowid);
    },
    // The bound is exclusive: with since_ at 1000, a message created at 1000 is not counted and
    // one at 1001 is. The trailing underscore keeps the parameter from hiding the prepared
    // statement that the body calls.
    countSince(visitorId: number, since_: number): number {
      return Number(since.pluck().get(visitorId, since_));
    },
  };
}
