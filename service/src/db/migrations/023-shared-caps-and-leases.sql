-- State that every service process must see alike. The failure caps of endpoints (failed logins
-- per client address): one window per key, counted from its first failure until expires_at.
-- Leases: who runs a job that only one process may run at a time (the hall simulator), until when.
CREATE TABLE rate_limits (
  id INTEGER PRIMARY KEY,
  key TEXT NOT NULL UNIQUE,
  count INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX rate_limits_expires_at ON rate_limits (expires_at);

CREATE TABLE leases (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  owner TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
