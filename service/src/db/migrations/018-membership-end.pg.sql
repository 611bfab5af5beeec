-- As the SQLite file, with the larger of two values written as PostgreSQL writes it.
UPDATE users SET member_end_time = GREATEST(COALESCE(member_end_time, 0), vip_until) WHERE vip_until IS NOT NULL;
UPDATE users SET is_personal = 2 WHERE vip_until IS NOT NULL AND user_level = 2;
ALTER TABLE users DROP COLUMN vip_until;
DELETE FROM platform_settings WHERE name = 'vip_renewal';
