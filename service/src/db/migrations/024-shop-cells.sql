-- The grid cell of a shop's position (store/shop-cells.ts: 0.01° rows and columns), so that the
-- list by distance reads the cells around the user instead of sorting every shop. NULL without a
-- position.
ALTER TABLE shops ADD COLUMN cell INTEGER;
UPDATE shops SET cell = CAST(floor(latitude * 100) AS INTEGER) * 100000 + CAST(floor(longitude * 100) AS INTEGER)
  WHERE latitude IS NOT NULL AND longitude IS NOT NULL;
CREATE INDEX shops_cell ON shops (cell);
CREATE INDEX shops_category_cell ON shops (category_id, cell);
