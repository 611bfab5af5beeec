-- Withdrawals of all four kinds (1 red-envelope credit buy-back, 2 VIP earnings, 3 a member's
-- takings, 4 a shop's takings), the account a user is paid to, wrong security codes in a row and
-- the platform's switches. Money in fen.

CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind INTEGER NOT NULL CHECK (kind BETWEEN 1 AND 4),
  account TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount > 0),
  fee INTEGER NOT NULL CHECK (fee >= 0),
  payout INTEGER NOT NULL CHECK (payout >= 0),
  -- 1 a bank card, 2 a collection code; the snapshot is what was bound at the request.
  pay_to INTEGER NOT NULL CHECK (pay_to IN (1, 2)),
  pay_to_name TEXT NOT NULL DEFAULT '',
  pay_to_bank TEXT NOT NULL DEFAULT '',
  pay_to_card TEXT NOT NULL DEFAULT '',
  pay_to_picture TEXT NOT NULL DEFAULT '',
  -- 2 pending, 1 paid, 3 refused (the amount went back to the account).
  w_flag INTEGER NOT NULL DEFAULT 2 CHECK (w_flag IN (1, 2, 3)),
  created_at INTEGER NOT NULL,
  settled_at INTEGER,
  CHECK (fee + payout = amount)
);
CREATE INDEX withdrawals_user_kind ON withdrawals (user_id, kind, id);

CREATE TABLE bank_bindings (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  holder TEXT NOT NULL DEFAULT '',
  card_no TEXT NOT NULL DEFAULT '',
  bank TEXT NOT NULL DEFAULT '',
  -- Path of the user's own upload, relative to the image base; empty when none.
  picture TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE safe_code_failures (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  count INTEGER NOT NULL,
  locked_until INTEGER,
  updated_at INTEGER NOT NULL
);

CREATE TABLE platform_switches (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
INSERT INTO platform_switches (name, value) VALUES ('cash_flag', '1');
