-- Top-up cards issued in the console belong to a batch (the seed's have none), so a batch can be
-- listed and told apart; the operator who issued it is in the audit log.
ALTER TABLE top_up_cards ADD COLUMN batch TEXT;
CREATE INDEX top_up_cards_batch ON top_up_cards (batch);
