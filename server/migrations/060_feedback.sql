-- Feedback of signed-in users, and the pictures they upload for it. Pictures live in the data folder
-- under generated names; a picture belongs to the user who uploaded it and to at most one feedback.
CREATE TABLE feedbacks (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  opinion TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE INDEX feedbacks_user ON feedbacks (user_id);

CREATE TABLE feedback_uploads (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  file_name TEXT NOT NULL UNIQUE,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  feedback_id INTEGER REFERENCES feedbacks (id) ON DELETE SET NULL,
  position INTEGER,
  created_at INTEGER NOT NULL
);

CREATE INDEX feedback_uploads_user ON feedback_uploads (user_id);
CREATE INDEX feedback_uploads_feedback ON feedback_uploads (feedback_id);
