-- The referral network: VIP earnings (their own account, persona_money), the earning per paid order
-- of a team member, withdrawals, the membership's end, the day's yield and the platform's settings.
-- Money in fen; times in ms since the epoch.

ALTER TABLE users ADD COLUMN persona_money INTEGER NOT NULL DEFAULT 0 CHECK (persona_money >= 0);
ALTER TABLE users ADD COLUMN member_end_time INTEGER;

-- The ledger's account list gains persona_money; SQLite changes a CHECK only by copying the table.
CREATE TABLE ledger_new (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  account TEXT NOT NULL CHECK (account IN ('user_money', 'commission_money', 'shop_money', 'member_money', 'redpack_money', 'persona_money')),
  amount INTEGER NOT NULL CHECK (amount <> 0),
  balance INTEGER NOT NULL CHECK (balance >= 0),
  reason TEXT NOT NULL CHECK (reason <> ''),
  ref TEXT,
  created_at INTEGER NOT NULL
);
INSERT INTO ledger_new SELECT id, user_id, account, amount, balance, reason, ref, created_at FROM ledger;
DROP TABLE ledger;
ALTER TABLE ledger_new RENAME TO ledger;
CREATE INDEX ledger_user_account ON ledger (user_id, account, id);

-- What one paid order of a team member earned one VIP above the payer; announced_at is set once
-- the personal centre's reward layer has told the VIP.
CREATE TABLE team_earnings (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  order_id INTEGER NOT NULL REFERENCES orders(id),
  amount INTEGER NOT NULL CHECK (amount > 0),
  created_at INTEGER NOT NULL,
  announced_at INTEGER,
  UNIQUE (user_id, order_id)
);
CREATE INDEX team_earnings_unannounced ON team_earnings (user_id, announced_at);

-- kind is the account kind of the money screens (2 VIP earnings); w_flag 1 paid out, 2 under
-- review, 3 refused (its amount went back to the account).
CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind INTEGER NOT NULL CHECK (kind IN (1, 2, 3, 4)),
  amount INTEGER NOT NULL CHECK (amount > 0),
  w_flag INTEGER NOT NULL DEFAULT 2 CHECK (w_flag IN (1, 2, 3)),
  created_at INTEGER NOT NULL
);
CREATE INDEX withdrawals_user ON withdrawals (user_id, kind, created_at);

-- The day's red-envelope yield in hundredths of one ten-thousandth (325 = 3.25‱), by China date.
CREATE TABLE daily_yield (
  day TEXT PRIMARY KEY CHECK (day GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
  percent INTEGER NOT NULL CHECK (percent >= 0)
);

-- Settings the operator may change; a missing one takes the default the code names.
CREATE TABLE platform_settings (
  name TEXT PRIMARY KEY,
  value INTEGER NOT NULL
);
