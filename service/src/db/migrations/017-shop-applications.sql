-- Applications to become a merchant, one per user; is_able 1 pending, 2 approved, 3 rejected. The
-- position is gcj02, both or neither; pictures are the qualification scans' paths joined with "|".
-- An approved application names the shop its approval made.
CREATE TABLE shop_applications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
  name TEXT NOT NULL,
  zhizhao TEXT NOT NULL,
  title TEXT NOT NULL,
  category_id INTEGER NOT NULL REFERENCES shop_categories(id),
  userphone TEXT NOT NULL,
  province_id INTEGER NOT NULL,
  city_id INTEGER NOT NULL,
  area_id INTEGER NOT NULL,
  address TEXT NOT NULL,
  latitude REAL,
  longitude REAL,
  pictures TEXT NOT NULL,
  is_able INTEGER NOT NULL DEFAULT 1 CHECK (is_able IN (1, 2, 3)),
  shop_id INTEGER REFERENCES shops(id),
  created_at INTEGER NOT NULL,
  reviewed_at INTEGER,
  CHECK ((latitude IS NULL) = (longitude IS NULL)),
  CHECK ((is_able = 2) = (shop_id IS NOT NULL))
);
CREATE INDEX shop_applications_pending ON shop_applications (is_able, id);
