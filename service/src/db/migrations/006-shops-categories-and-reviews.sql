-- Shops, their categories and their reviews; positions are gcj02, NULL where unknown.
CREATE TABLE shop_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  picture TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE shops (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  category_id INTEGER NOT NULL REFERENCES shop_categories(id),
  title TEXT NOT NULL,
  logo TEXT NOT NULL,
  -- picture paths joined with "|": the detail's carousel
  pictures TEXT NOT NULL DEFAULT '',
  theme_picture TEXT NOT NULL DEFAULT '',
  stars INTEGER NOT NULL DEFAULT 0 CHECK (stars BETWEEN 0 AND 5),
  remarks TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  latitude REAL,
  longitude REAL,
  order_count INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX shops_category ON shops (category_id);
CREATE INDEX shops_owner ON shops (user_id);
-- One review per reviewed order; stars 0-5 as the reviewer gave them.
CREATE TABLE shop_reviews (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  order_id INTEGER UNIQUE,
  stars INTEGER NOT NULL DEFAULT 0 CHECK (stars BETWEEN 0 AND 5),
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX shop_reviews_shop ON shop_reviews (shop_id, id);
