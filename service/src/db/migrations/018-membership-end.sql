-- A membership's end has one column, member_end_time, which the VIP earnings read. Upgrades and
-- renewals wrote vip_until instead: their ends move over (the later of the two), and a member who
-- became a VIP by paying (only a payment wrote vip_until) takes is_personal 2 as every paid VIP now
-- does. The renewal's price is the one of vip_prices that orders are checked against; the setting
-- that only the VIP earnings screen showed goes.
UPDATE users SET member_end_time = MAX(COALESCE(member_end_time, 0), vip_until) WHERE vip_until IS NOT NULL;
UPDATE users SET is_personal = 2 WHERE vip_until IS NOT NULL AND user_level = 2;
ALTER TABLE users DROP COLUMN vip_until;
DELETE FROM platform_settings WHERE name = 'vip_renewal';
