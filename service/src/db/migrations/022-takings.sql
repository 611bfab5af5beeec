-- What each payee took per China day, kept with every settlement, so that a day's or a month's
-- takings (the dashboards, the bills) read at most a row per staff member and day instead of every
-- order. Takings are paid consumption orders other than large amounts (pay_type 5: money that
-- changed hands outside), measured by the order's amount. A shop's row carries the staff member
-- who took the payments (seller_id, 0 for none); a maker's takings have shop_id 0 and the maker as
-- seller_id. day counts China days (UTC+8) since 1970-01-01: (paid_at ms + 8 h) / 24 h.
CREATE TABLE takings (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL,
  seller_id INTEGER NOT NULL,
  day INTEGER NOT NULL,
  order_count INTEGER NOT NULL DEFAULT 0,
  fen INTEGER NOT NULL DEFAULT 0,
  UNIQUE (shop_id, seller_id, day)
);
CREATE INDEX takings_shop_day ON takings (shop_id, day);
INSERT INTO takings (shop_id, seller_id, day, order_count, fen)
  SELECT COALESCE(shop_id, 0), COALESCE(seller_id, 0), (paid_at + 28800000) / 86400000, COUNT(*), SUM(amount)
  FROM orders
  WHERE pay_status = 2 AND order_type = 1 AND pay_type != 5 AND paid_at IS NOT NULL
    AND (shop_id IS NOT NULL OR seller_id IS NOT NULL)
  GROUP BY COALESCE(shop_id, 0), COALESCE(seller_id, 0), (paid_at + 28800000) / 86400000;
