-- Each user's shelf and reading positions (one position per book: the chapter and how far it was read).
CREATE TABLE book_favs (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  book_id INTEGER NOT NULL REFERENCES books (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, book_id)
);

CREATE TABLE reading_records (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  book_id INTEGER NOT NULL REFERENCES books (id) ON DELETE CASCADE,
  content_id INTEGER NOT NULL REFERENCES book_chapters (id) ON DELETE CASCADE,
  baifb INTEGER NOT NULL DEFAULT 0,
  -- Unix seconds of the last save
  createtime INTEGER NOT NULL,
  UNIQUE (user_id, book_id)
);

CREATE INDEX reading_records_user_time ON reading_records (user_id, createtime DESC);
