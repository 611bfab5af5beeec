-- What the caps on requests count besides the SMS codes themselves: refused SMS requests per
-- client address, phone-number look-ups per user. Wrong secrets of a top-up card, which lock the
-- card for a while. The identities the sandbox WeChat offered to each browser (the SHA-256 of the
-- browser's sandbox cookie), the only ones it authorises there besides the demo consumer's.
CREATE TABLE request_counts (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  subject TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX request_counts_subject ON request_counts (kind, subject, at);
CREATE INDEX request_counts_at ON request_counts (at);

ALTER TABLE top_up_cards ADD COLUMN wrong_secrets INTEGER NOT NULL DEFAULT 0;
ALTER TABLE top_up_cards ADD COLUMN locked_until INTEGER;

CREATE TABLE sandbox_wechat_offers (
  browser_hash TEXT NOT NULL,
  union_id TEXT NOT NULL,
  offered_at INTEGER NOT NULL,
  PRIMARY KEY (browser_hash, union_id)
);
CREATE INDEX sandbox_wechat_offers_at ON sandbox_wechat_offers (offered_at);
