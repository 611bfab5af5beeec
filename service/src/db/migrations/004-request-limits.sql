-- The client address of each SMS code (caps per address), the time of each login-failure count
-- (so that old counts can be forgotten), and an index for purging expired sessions.
ALTER TABLE sms_codes ADD COLUMN client TEXT NOT NULL DEFAULT '';
CREATE INDEX sms_codes_client ON sms_codes (client, created_at);
CREATE INDEX sms_codes_created ON sms_codes (created_at);

ALTER TABLE login_failures ADD COLUMN updated_at INTEGER NOT NULL DEFAULT 0;

CREATE INDEX sessions_expiry ON sessions (expires_at);
