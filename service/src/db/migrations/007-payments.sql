-- Orders of every kind (consumption, top-up, VIP upgrade), the prepaid top-up cards, the VIP
-- prices, the count of wrong security codes, and the end of a VIP membership. Money in fen.
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  -- shown to the user ("订单号：")
  order_no TEXT NOT NULL UNIQUE,
  -- the key of "Order/notify": random, so that nobody can ask about or guess another's order
  out_trade_no TEXT NOT NULL UNIQUE,
  -- the payer
  user_id INTEGER NOT NULL REFERENCES users(id),
  -- the payee's user and the shop they own (NULL: a payee without a shop, or no payee)
  seller_id INTEGER REFERENCES users(id),
  shop_id INTEGER REFERENCES shops(id),
  -- 1 consumption, 2 top-up, 3 VIP upgrade
  order_type INTEGER NOT NULL CHECK (order_type IN (1, 2, 3)),
  -- 1 WeChat Pay, 2 Alipay, 3 balance, 5 large-amount
  pay_type INTEGER NOT NULL CHECK (pay_type IN (1, 2, 3, 5)),
  total_money INTEGER NOT NULL CHECK (total_money > 0),
  -- what the payer paid from the balance or through the provider: total less voucher and credit
  pay_money INTEGER NOT NULL CHECK (pay_money >= 0),
  voucher_money INTEGER NOT NULL DEFAULT 0 CHECK (voucher_money >= 0),
  credit_money INTEGER NOT NULL DEFAULT 0 CHECK (credit_money >= 0),
  -- 1 waiting for the provider, 2 paid, 3 cancelled
  pay_status INTEGER NOT NULL DEFAULT 1 CHECK (pay_status IN (1, 2, 3)),
  -- consumption orders: 1 not reviewed yet, 2 reviewed
  is_comment INTEGER NOT NULL DEFAULT 1 CHECK (is_comment IN (1, 2)),
  -- SHA-256 of the order string handed to the provider (the sandbox cashier's key); NULL for the balance
  pay_info_hash TEXT UNIQUE,
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  CHECK (pay_money + voucher_money + credit_money = total_money)
);
CREATE INDEX orders_user ON orders (user_id, order_type, id);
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
