-- Withdrawals of all four account kinds (1 red-envelope credit buy-back, 2 VIP earnings, 3 a
-- member's takings, 4 a shop's takings) and the account a user is paid to. Money in fen.

-- The fund the amount came from and goes back to on a refusal; the fee the platform keeps, the
-- payout the rest; a copy of the account paid to (pay_to 1 the card, 2 the collection code, 0 not
-- recorded); when the operator settled it. Rows from before keep what they were: VIP earnings, no fee.
ALTER TABLE withdrawals ADD COLUMN account TEXT NOT NULL DEFAULT 'persona_money'
  CHECK (account IN ('commission_money', 'persona_money', 'member_money', 'shop_money'));
ALTER TABLE withdrawals ADD COLUMN fee INTEGER NOT NULL DEFAULT 0 CHECK (fee >= 0 AND fee <= amount);
ALTER TABLE withdrawals ADD COLUMN payout INTEGER GENERATED ALWAYS AS (amount - fee) VIRTUAL;
ALTER TABLE withdrawals ADD COLUMN pay_to INTEGER NOT NULL DEFAULT 0 CHECK (pay_to IN (0, 1, 2));
ALTER TABLE withdrawals ADD COLUMN pay_to_name TEXT NOT NULL DEFAULT '';
ALTER TABLE withdrawals ADD COLUMN pay_to_bank TEXT NOT NULL DEFAULT '';
ALTER TABLE withdrawals ADD COLUMN pay_to_card TEXT NOT NULL DEFAULT '';
ALTER TABLE withdrawals ADD COLUMN pay_to_picture TEXT NOT NULL DEFAULT '';
ALTER TABLE withdrawals ADD COLUMN settled_at INTEGER;

CREATE TABLE bank_bindings (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  holder TEXT NOT NULL DEFAULT '',
  card_no TEXT NOT NULL DEFAULT '',
  bank TEXT NOT NULL DEFAULT '',
  -- Path of the user's own upload, relative to the image base; empty when none.
  picture TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
