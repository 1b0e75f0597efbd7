-- Orders. status: 1 awaiting payment, 2 paid, 3 closed. An order with no user is shown to every account
-- (the demo data set's; the stand-in takes no payments, so it makes no orders of its own).
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL CHECK (status IN (1, 2, 3)),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE INDEX orders_user ON orders (user_id, status, created_at);
