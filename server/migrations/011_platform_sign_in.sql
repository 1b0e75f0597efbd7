-- Messaging-platform sign-in: the platform's identities (one per device secret, kept hashed), the
-- one-time login codes it hands out, and the user group the app server reports at sign-in.
CREATE TABLE platform_identities (
  id INTEGER PRIMARY KEY,
  secret_hash TEXT NOT NULL UNIQUE,
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE platform_codes (
  code_hash TEXT PRIMARY KEY,
  identity_id INTEGER NOT NULL REFERENCES platform_identities (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);

CREATE INDEX platform_codes_expires_at ON platform_codes (expires_at);

ALTER TABLE users ADD COLUMN group_id INTEGER NOT NULL DEFAULT 1;
