-- Single-use authorisation codes the sandbox WeChat hands out when an identity is picked; only the
-- code's SHA-256 is kept.
CREATE TABLE wechat_codes (
  id INTEGER PRIMARY KEY,
  code_hash TEXT NOT NULL UNIQUE,
  union_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX wechat_codes_created ON wechat_codes (created_at);
