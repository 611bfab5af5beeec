-- Favourite shops: one entry per user and shop; the entry's own id is what removal takes.
CREATE TABLE shop_favourites (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, shop_id)
);
CREATE INDEX shop_favourites_user ON shop_favourites (user_id, id);
