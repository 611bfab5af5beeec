-- Red envelopes of the hall and their grabs; the grabs' credits are rows of the ledger.
-- shop_id NULL: an envelope of the platform. left_* count down as shares are taken; every share
-- still to come is worth at least 1 fen, so left_fen never falls below left_count.
CREATE TABLE redpacks (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER REFERENCES shops(id),
  total_fen INTEGER NOT NULL CHECK (total_fen > 0),
  count INTEGER NOT NULL CHECK (count > 0 AND total_fen >= count),
  left_fen INTEGER NOT NULL CHECK (left_fen >= left_count),
  left_count INTEGER NOT NULL CHECK (left_count >= 0),
  -- 1: VIP members draw a larger share; other members are offered the upgrade
  vip_bonus INTEGER NOT NULL DEFAULT 0,
  starts_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX redpacks_open ON redpacks (left_count, starts_at);

-- created_at strictly increases from grab to grab, so it serves as the feed's cursor.
CREATE TABLE redpack_grabs (
  id INTEGER PRIMARY KEY,
  redpack_id INTEGER NOT NULL REFERENCES redpacks(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  fen INTEGER NOT NULL CHECK (fen > 0),
  created_at INTEGER NOT NULL UNIQUE,
  UNIQUE (redpack_id, user_id)
);
CREATE INDEX redpack_grabs_user ON redpack_grabs (user_id, created_at);
