-- Shipped: never edit a migration that has run anywhere; a change is a new file with the next number.
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  nickname TEXT NOT NULL,
  avatar TEXT NOT NULL,
  safeword TEXT NOT NULL DEFAULT '',
  province_id INTEGER NOT NULL DEFAULT 0,
  city_id INTEGER NOT NULL DEFAULT 0,
  area_id INTEGER NOT NULL DEFAULT 0,
  parent_id INTEGER REFERENCES users(id),
  union_id TEXT UNIQUE,
  user_level INTEGER NOT NULL DEFAULT 1,
  is_shop INTEGER NOT NULL DEFAULT 1,
  is_shareholder INTEGER NOT NULL DEFAULT 1,
  shop_id INTEGER NOT NULL DEFAULT 0,
  shop_role INTEGER NOT NULL DEFAULT 0,
  is_personal INTEGER NOT NULL DEFAULT 1,
  promcard_num INTEGER NOT NULL DEFAULT 0,
  redpack_pay_flag INTEGER NOT NULL DEFAULT 0,
  redpack_pay_times INTEGER NOT NULL DEFAULT 0,
  vip_percent INTEGER NOT NULL DEFAULT 20,
  agent_percent INTEGER NOT NULL DEFAULT 5,
  user_money INTEGER NOT NULL DEFAULT 0 CHECK (user_money >= 0),
  commission_money INTEGER NOT NULL DEFAULT 0 CHECK (commission_money >= 0),
  keyongmoney INTEGER NOT NULL DEFAULT 0 CHECK (keyongmoney >= 0),
  cumulative_money INTEGER NOT NULL DEFAULT 0 CHECK (cumulative_money >= 0),
  redpack_money INTEGER NOT NULL DEFAULT 0 CHECK (redpack_money >= 0),
  shop_money INTEGER NOT NULL DEFAULT 0 CHECK (shop_money >= 0),
  member_money INTEGER NOT NULL DEFAULT 0 CHECK (member_money >= 0),
  created_at INTEGER NOT NULL
);
CREATE INDEX users_parent ON users(parent_id);

CREATE TABLE sessions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions(user_id);

CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  type INTEGER NOT NULL,
  code TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  used_at INTEGER,
  wrong_tries INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_codes_phone ON sms_codes(phone, created_at);

CREATE TABLE login_failures (
  phone TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  locked_until INTEGER
);

CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL
);
