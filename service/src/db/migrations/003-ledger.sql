-- Every change of a balance is a row here (store/ledger.ts writes both, in the caller's transaction).
-- amount is signed, in fen (consumption points, redpack_money, are counted in fen too: they are
-- shown and spent as money); balance is the account's value after the change.

CREATE TABLE ledger (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  account TEXT NOT NULL CHECK (account IN ('user_money', 'commission_money', 'shop_money', 'member_money', 'redpack_money')),
  amount INTEGER NOT NULL CHECK (amount <> 0),
  balance INTEGER NOT NULL CHECK (balance >= 0),
  reason TEXT NOT NULL CHECK (reason <> ''),
  ref TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX ledger_user_account ON ledger (user_id, account, id);

-- Balances that were there before the ledger become its opening rows, so that every account's
-- balance is the sum of its rows.
INSERT INTO ledger (user_id, account, amount, balance, reason, created_at)
  SELECT id, 'user_money', user_money, user_money, '期初余额', created_at FROM users WHERE user_money > 0;
INSERT INTO ledger (user_id, account, amount, balance, reason, created_at)
  SELECT id, 'commission_money', commission_money, commission_money, '期初余额', created_at FROM users WHERE commission_money > 0;
INSERT INTO ledger (user_id, account, amount, balance, reason, created_at)
  SELECT id, 'shop_money', shop_money, shop_money, '期初余额', created_at FROM users WHERE shop_money > 0;
INSERT INTO ledger (user_id, account, amount, balance, reason, created_at)
  SELECT id, 'member_money', member_money, member_money, '期初余额', created_at FROM users WHERE member_money > 0;
INSERT INTO ledger (user_id, account, amount, balance, reason, created_at)
  SELECT id, 'redpack_money', redpack_money, redpack_money, '期初余额', created_at FROM users WHERE redpack_money > 0;
