-- A shop the operator suspended (1) leaves the shop lists and takes no payment until restored (0).
ALTER TABLE shops ADD COLUMN suspended INTEGER NOT NULL DEFAULT 0;

-- Why the operator rejected an application (empty for the others and for older rejections).
ALTER TABLE shop_applications ADD COLUMN reject_reason TEXT NOT NULL DEFAULT '';
