-- Notices of the message centre. A notice with no user is shown to every account (the demo data set's).
CREATE TABLE notices (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE INDEX notices_user ON notices (user_id, created_at);
