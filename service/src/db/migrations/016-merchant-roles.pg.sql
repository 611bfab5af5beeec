-- The same change without copying the table: PostgreSQL alters a CHECK in place, and the orders'
-- references (earnings, keys) stay as they are. orders_check2 is the order type's rule of 007.
ALTER TABLE orders ADD COLUMN seller_position BIGINT NOT NULL DEFAULT 0 CHECK (seller_position IN (0, 1, 2, 3));
ALTER TABLE orders DROP CONSTRAINT orders_check2;
ALTER TABLE orders ADD CHECK (order_type = 1 OR shop_id IS NULL);
ALTER TABLE orders ADD CHECK ((seller_position = 3) = (order_type = 1 AND shop_id IS NULL));
CREATE INDEX orders_shop_paid ON orders (shop_id, paid_at) WHERE pay_status = 2 AND order_type = 1;
CREATE INDEX orders_seller_paid ON orders (seller_id, paid_at) WHERE pay_status = 2 AND order_type = 1;

ALTER TABLE users ADD COLUMN is_maker BIGINT NOT NULL DEFAULT 1;
