-- Archive groups of each user, in the order the user arranged them (`sort`, then `id`).
-- An archive names its group by `archives.cid`, the group id as text; "" is no group (全部 only).
CREATE TABLE archive_groups (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE INDEX archive_groups_user_sort ON archive_groups (user_id, sort);
CREATE INDEX archives_user_cid ON archives (user_id, cid);
