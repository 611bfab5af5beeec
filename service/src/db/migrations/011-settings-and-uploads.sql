-- The red-envelope hint (on unless switched off) and closed accounts: a closed account keeps its
-- row, so its records stay whole, but its login is refused.
ALTER TABLE users ADD COLUMN is_open INTEGER NOT NULL DEFAULT 1 CHECK (is_open IN (0, 1));
ALTER TABLE users ADD COLUMN closed_at INTEGER;

-- Every picture a user uploaded: the type is the one sniffed from its bytes, the name a random one.
CREATE TABLE uploads (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  path TEXT NOT NULL UNIQUE,
  type TEXT NOT NULL CHECK (type IN ('image/jpeg', 'image/png', 'image/gif', 'image/webp')),
  size INTEGER NOT NULL CHECK (size > 0),
  created_at INTEGER NOT NULL
);
CREATE INDEX uploads_user ON uploads(user_id);
