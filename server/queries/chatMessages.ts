// Queries on the chat_messages table: the messages of each conversation and their read marks.
import type { Database } from 'better-sqlite3';

export type ChatSender = 'visitor' | 'agent' | 'system';

/**
 * status is 0 while a message is unread and 1 once read; markRead sets it together with read_at.
 */
export interface ChatMessageRow {
  id: number;
  session_id: number;
  sender: ChatSender;
  agent_id: string;
  message_type: number;
  message: string;
  client_message_id: string;
  status: number;
  created_at: number;
  read_at: number | null;
}

export interface NewChatMessage {
  sessionId: number;
  sender: ChatSender;
  agentId?: string;
  messageType: number;
  message: string;
  clientMessageId?: string;
}

export function chatMessageQueries(db: Database) {
  // status and read_at are not listed, so a new message takes the table's defaults for them.
  const insert = db.prepare(
    `INSERT INTO chat_messages (session_id, sender, agent_id, message_type, message, client_message_id, created_at)
     VALUES (@sessionId, @sender, @agentId, @messageType, @message, @clientMessageId, @now)`,
  );
  const byId = db.prepare('SELECT * FROM chat_messages WHERE id = ?');
  // Newest first, `limit + 1` rows so that the caller knows whether an older page exists.
  const page = db.prepare(
    'SELECT * FROM chat_messages WHERE session_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
  );
  // The session_id condition stops a record id from another conversation being marked, and status
  // = 0 preserves the first read_at when the same message is marked twice.
  const readOne = db.prepare(
    'UPDATE chat_messages SET status = 1, read_at = ? WHERE id = ? AND session_id = ? AND sender IN (SELECT value FROM json_each(?)) AND status = 0',
  );
  const readAll = db.prepare(
    'UPDATE chat_messages SET status = 1, read_at = ? WHERE session_id = ? AND sender IN (SELECT value FROM json_each(?)) AND status = 0',
  );
  const unread = db.prepare(
    'SELECT COUNT(*) FROM chat_messages WHERE session_id = ? AND sender IN (SELECT value FROM json_each(?)) AND status = 0',
  );

  return {
    add(message: NewChatMessage, now = Date.now()): ChatMessageRow {
      // better-sqlite3 refuses to bind undefined, so the optional fields are given a text value
      // here.
      const result = insert.run({
        sessionId: message.sessionId,
        sender: message.sender,
        agentId: message.agentId ?? '',
        messageType: message.messageType,
        message: message.message,
        clientMessageId: message.clientMessageId ?? '',
        now,
      });
      // Reads the row back so that the caller gets the new id and the columns the insert did not
      // set.
      return byId.get(result.lastInsertRowid) as ChatMessageRow;
    },
    findById(id: number): ChatMessageRow | undefined {
      return byId.get(id) as ChatMessageRow | undefined;
    },
    /** One page of a conversation, newest first; `more` tells whether older messages remain. */
    page(sessionId: number, pageNumber: number, size: number): { rows: ChatMessageRow[]; more: boolean } {
      // Page 2 with size 20 asks for 21 rows from offset 20. If 21 come back, the last is dropped
      // and `more` is true; with 20 or fewer it is false.
      const rows = page.all(sessionId, size + 1, (pageNumber - 1) * size) as ChatMessageRow[];
      return { rows: rows.slice(0, size), more: rows.length > size };
    },
    /** Marks messages of the given senders read: one record, or all of them; returns how many changed. */
    markRead(sessionId: number, senders: ChatSender[], recordId: number | 'all', now = Date.now()): number {
      // The senders travel as one JSON array that json_each unfolds into rows, so one prepared
      // statement serves a list of any length. An empty list matches nothing and gives 0.
      const list = JSON.stringify(senders);
      if (recordId === 'all') return readAll.run(now, sessionId, list).changes;
      return readOne.run(now, recordId, sessionId, list).changes;
    },
    // Counts by the same conditions as readAll, so marking 'all' for the same senders brings it to
    // 0.
    unreadFrom(sessionId: number, senders: ChatSender[]): number {
      return Number(unread.pluck().get(sessionId, JSON.stringify(senders)));
    },
  };
}
