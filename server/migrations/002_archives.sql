-- Saved persons of each user. `cid` is the archive group id as the app sends it ("" for none).
CREATE TABLE archives (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  cid TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL,
  sex INTEGER NOT NULL,
  birthday TEXT NOT NULL,
  timestamp TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  sect INTEGER NOT NULL DEFAULT 1,
  sel_yongshen TEXT NOT NULL DEFAULT '0',
  created_at INTEGER NOT NULL
);

CREATE INDEX archives_user_id ON archives (user_id);
