CREATE TABLE announcements (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type INTEGER NOT NULL DEFAULT 1,
  voice_path TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX announcements_user ON announcements (user_id, id);
