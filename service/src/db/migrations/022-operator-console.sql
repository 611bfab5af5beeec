-- The operator's console: its accounts (apart from the app's users), their sessions and the log of
-- every change they make. Times in ms since the epoch, like the other tables.

-- role: admin, finance or ops. The password is its scrypt hash; the TOTP secret is encrypted
-- (AES-256-GCM, "iv.tag.data" in base64) under the service's OPERATOR_SECRET_KEY. failures counts
-- the failed sign-ins since the last success or lock; totp_step is the 30 s step of the last code
-- accepted, so that no code signs in twice.
CREATE TABLE operators (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  role TEXT NOT NULL,
  totp_secret TEXT NOT NULL,
  failures INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0,
  totp_step INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

-- Looked up by the token's SHA-256; csrf is the token every change must carry in X-CSRF-Token.
CREATE TABLE operator_sessions (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  csrf TEXT NOT NULL,
  operator_id INTEGER NOT NULL REFERENCES operators(id),
  expires_at INTEGER NOT NULL
);
CREATE INDEX operator_sessions_expiry ON operator_sessions (expires_at);

-- before and after: JSON texts of what the action changed ("null" where nothing was there).
CREATE TABLE audit_log (
  id INTEGER PRIMARY KEY,
  operator_id INTEGER NOT NULL REFERENCES operators(id),
  at INTEGER NOT NULL,
  action TEXT NOT NULL,
  target TEXT NOT NULL,
  before TEXT NOT NULL,
  after TEXT NOT NULL
);
CREATE INDEX audit_log_at ON audit_log (at);
