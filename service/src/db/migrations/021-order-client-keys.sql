-- The key an app sends with "Order/createOrder" (`client_key`), as its SHA-256, per user: the same
-- key within 24 hours answers with the order it made instead of making another.
CREATE TABLE order_keys (
  user_id INTEGER NOT NULL REFERENCES users(id),
  key_hash TEXT NOT NULL,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, key_hash)
);
CREATE INDEX order_keys_created ON order_keys (created_at);
