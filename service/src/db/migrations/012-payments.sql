-- What paying adds to the orders: the random key of the confirmation requests, the digest of the
-- order string handed to a provider (the sandbox cashier's key), and the cancellation of a provider
-- order that was never paid. Then the prepaid top-up cards, the VIP prices, the count of wrong
-- security codes, and the end of a VIP membership. Money in fen.
ALTER TABLE orders ADD COLUMN out_trade_no TEXT;
ALTER TABLE orders ADD COLUMN pay_info_hash TEXT;
ALTER TABLE orders ADD COLUMN cancelled_at INTEGER;
CREATE UNIQUE INDEX orders_out_trade_no ON orders (out_trade_no);
CREATE UNIQUE INDEX orders_pay_info ON orders (pay_info_hash);
CREATE INDEX orders_seller ON orders (seller_id, id);

-- Prepaid cards: the secret is kept as the SHA-256 of number and secret (secrets are long random codes).
CREATE TABLE top_up_cards (
  id INTEGER PRIMARY KEY,
  card_no TEXT NOT NULL UNIQUE,
  secret_hash TEXT NOT NULL,
  money INTEGER NOT NULL CHECK (money > 0),
  used_by INTEGER REFERENCES users(id),
  used_at INTEGER,
  created_at INTEGER NOT NULL
);

-- 'fee': a member's upgrade; 'renewal': a VIP's next period. The service sets the price.
CREATE TABLE vip_prices (
  kind TEXT PRIMARY KEY CHECK (kind IN ('fee', 'renewal')),
  money INTEGER NOT NULL CHECK (money > 0),
  days INTEGER NOT NULL CHECK (days > 0)
);

-- Wrong security codes in a row, per user; five lock every operation that takes one.
CREATE TABLE safe_code_failures (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  count INTEGER NOT NULL,
  locked_until INTEGER,
  updated_at INTEGER NOT NULL
);

ALTER TABLE users ADD COLUMN vip_until INTEGER;
