-- rebuilds tables
-- The merchant back office. An order now keeps who took the payment (seller_id: the shop's owner,
-- a manager or a salesperson, or a maker, who has no shop) and that person's position at the time
-- (seller_position: 0 owner, 1 manager, 2 salesperson, 3 maker). A consumption order pays a shop
-- (shop_id set; the owner's shop_money is credited) or a maker (shop_id NULL; the maker's
-- member_money is credited). Users gain the maker flag (2 = maker, as the other flags).
CREATE TABLE orders_rebuilt (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  -- the shop paid; NULL for top-ups, upgrades and payments to a maker
  shop_id INTEGER REFERENCES shops(id),
  -- who took the payment (the service sets it on every consumption order)
  seller_id INTEGER REFERENCES users(id),
  seller_position INTEGER NOT NULL DEFAULT 0 CHECK (seller_position IN (0, 1, 2, 3)),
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
  out_trade_no TEXT,
  pay_info_hash TEXT,
  cancelled_at INTEGER,
  order_info TEXT NOT NULL DEFAULT '',
  CHECK (paid_amount + voucher_used + redpack_used = amount),
  CHECK ((pay_status = 2) = (paid_at IS NOT NULL)),
  CHECK (order_type = 1 OR shop_id IS NULL),
  CHECK ((seller_position = 3) = (order_type = 1 AND shop_id IS NULL))
);
INSERT INTO orders_rebuilt (id, order_no, user_id, shop_id, seller_id, order_type, pay_type, amount, paid_amount,
    voucher_used, redpack_used, pay_status, is_comment, created_at, paid_at, out_trade_no, pay_info_hash, cancelled_at, order_info)
  SELECT id, order_no, user_id, shop_id, seller_id, order_type, pay_type, amount, paid_amount,
    voucher_used, redpack_used, pay_status, is_comment, created_at, paid_at, out_trade_no, pay_info_hash, cancelled_at, order_info
  FROM orders;
DROP TABLE orders;
ALTER TABLE orders_rebuilt RENAME TO orders;
CREATE INDEX orders_user ON orders (user_id, created_at);
CREATE UNIQUE INDEX orders_out_trade_no ON orders (out_trade_no);
CREATE UNIQUE INDEX orders_pay_info ON orders (pay_info_hash);
CREATE INDEX orders_seller ON orders (seller_id, id);
-- the bills: paid consumption orders of a shop or a maker by time
CREATE INDEX orders_shop_paid ON orders (shop_id, paid_at) WHERE pay_status = 2 AND order_type = 1;
CREATE INDEX orders_seller_paid ON orders (seller_id, paid_at) WHERE pay_status = 2 AND order_type = 1;

ALTER TABLE users ADD COLUMN is_maker INTEGER NOT NULL DEFAULT 1;
