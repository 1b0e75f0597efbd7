// Queries on the chat_uploads table: pictures stored under generated names in the data folder.
import type { Database } from 'better-sqlite3';

export interface ChatUploadRow {
  id: number;
  file_name: string;
  mime: string;
  size: number;
  visitor_id: number | null;
  agent_id: string;
  created_at: number;
}

export function chatUploadQueries(db: Database) {
  const insert = db.prepare(
    'INSERT INTO chat_uploads (file_name, mime, size, visitor_id, agent_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const byName = db.prepare('SELECT * FROM chat_uploads WHERE file_name = ?');

  return {
    // Gives no id back: a stored picture is looked up later by its file name, through findByName.
    add(
      upload: { fileName: string; mime: string; size: number; visitorId: number | null; agentId?: string },
      now = Date.now(),
    ): void {
      // visitorId has to be passed, as null when there is no visitor, while agentId may be left
      // out. It is then stored as text, because undefined cannot be bound.
      insert.run(upload.fileName, upload.mime, upload.size, upload.visitorId, upload.agentId ?? '', now);
    },
    findByName(fileName: string): ChatUploadRow | undefined {
      return byName.get(fileName) as ChatUploadRow | undefined;
    },
  };
}
