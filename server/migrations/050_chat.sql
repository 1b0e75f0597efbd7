-- Customer-service chat: visitors (bound to a user once signed in), their credentials (hashes only),
-- one conversation per visitor, its messages with read marks, uploaded pictures and left messages.
CREATE TABLE chat_visitors (
  id INTEGER PRIMARY KEY,
  user_id INTEGER UNIQUE REFERENCES users (id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL
);

-- kind 'visitor' is the long-lived visitor token, kind 'socket' the short-lived one put into addresses.
CREATE TABLE chat_credentials (
  token_hash TEXT PRIMARY KEY,
  visitor_id INTEGER NOT NULL REFERENCES chat_visitors (id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('visitor', 'socket')),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE INDEX chat_credentials_visitor ON chat_credentials (visitor_id);

CREATE TABLE chat_sessions (
  id INTEGER PRIMARY KEY,
  visitor_id INTEGER NOT NULL UNIQUE REFERENCES chat_visitors (id) ON DELETE CASCADE,
  csr TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

-- sender: 'visitor', 'agent' (agent_id names which) or 'system' (status lines, type 3).
-- status: 0 delivered and unread by the other side, 1 read.
CREATE TABLE chat_messages (
  id INTEGER PRIMARY KEY,
  session_id INTEGER NOT NULL REFERENCES chat_sessions (id) ON DELETE CASCADE,
  sender TEXT NOT NULL CHECK (sender IN ('visitor', 'agent', 'system')),
  agent_id TEXT NOT NULL DEFAULT '',
  message_type INTEGER NOT NULL CHECK (message_type BETWEEN 0 AND 5),
  message TEXT NOT NULL,
  client_message_id TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  read_at INTEGER
);

CREATE INDEX chat_messages_session ON chat_messages (session_id, id);

CREATE TABLE chat_uploads (
  id INTEGER PRIMARY KEY,
  file_name TEXT NOT NULL UNIQUE,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  visitor_id INTEGER REFERENCES chat_visitors (id) ON DELETE SET NULL,
  agent_id TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

CREATE TABLE chat_leave_messages (
  id INTEGER PRIMARY KEY,
  visitor_id INTEGER NOT NULL REFERENCES chat_visitors (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  contact TEXT NOT NULL,
  message TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE INDEX chat_leave_messages_visitor ON chat_leave_messages (visitor_id, created_at);
