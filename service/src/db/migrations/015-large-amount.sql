-- Large-amount payments: the order numbers handed to a merchant, each spent by the one order that
-- uses it, and the proofs (the merchant's own uploads, joined by "|") an order carries.
CREATE TABLE order_numbers (
  order_no TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  issued_at INTEGER NOT NULL,
  used_at INTEGER
);
ALTER TABLE orders ADD COLUMN order_info TEXT NOT NULL DEFAULT '';
