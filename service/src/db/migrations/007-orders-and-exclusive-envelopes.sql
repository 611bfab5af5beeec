-- Orders (consumption at a shop, top-up, VIP upgrade) and the exclusive envelopes given to one
-- user. Money in fen; times in ms since the epoch.
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  -- the payee: set for consumption at a shop, NULL for top-ups and upgrades
  shop_id INTEGER REFERENCES shops(id),
  seller_id INTEGER REFERENCES users(id),
  order_type INTEGER NOT NULL CHECK (order_type IN (1, 2, 3)),
  pay_type INTEGER NOT NULL CHECK (pay_type IN (1, 2, 3, 5)),
  amount INTEGER NOT NULL CHECK (amount > 0),
  -- what the payer actually paid after the voucher and the red-envelope credit
  paid_amount INTEGER NOT NULL CHECK (paid_amount >= 0),
  voucher_used INTEGER NOT NULL DEFAULT 0 CHECK (voucher_used >= 0),
  redpack_used INTEGER NOT NULL DEFAULT 0 CHECK (redpack_used >= 0),
  pay_status INTEGER NOT NULL DEFAULT 1 CHECK (pay_status IN (1, 2)),
  -- 1 awaiting a review, 2 reviewed; read only for paid consumption orders
  is_comment INTEGER NOT NULL DEFAULT 1 CHECK (is_comment IN (1, 2)),
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  CHECK (paid_amount + voucher_used + redpack_used = amount),
  CHECK ((pay_status = 2) = (paid_at IS NOT NULL)),
  CHECK ((order_type = 1) = (shop_id IS NOT NULL))
);
CREATE INDEX orders_user ON orders (user_id, created_at);

CREATE TABLE exclusive_envelopes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  shop_id INTEGER REFERENCES shops(id),
  amount INTEGER NOT NULL CHECK (amount > 0),
  -- 1 credited to the red-envelope credit when claimed; 2 spent at the shop, so a claim leads there
  kind INTEGER NOT NULL DEFAULT 1 CHECK (kind IN (1, 2)),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  claimed_at INTEGER,
  CHECK (kind = 1 OR shop_id IS NOT NULL)
);
CREATE INDEX exclusive_envelopes_user ON exclusive_envelopes (user_id, expires_at);
