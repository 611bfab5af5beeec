/*
 * Tests the ledger, which changes a user's balances and records each change as a row in the same
 * step. `credit` and `debit` must run inside a transaction opened by the caller, so the balance
 * and its row are kept or undone together. The rule behind the tests is that each account equals
 * the sum of its rows. It is checked after credits, debits, refusals and rollbacks, and for
 * balances that existed before the ledger did. Amounts are whole numbers.
 */
import { describe, expect, test } from 'vitest'
import { transaction, type Db } from '../src/db/connection.js'
import { migrate, migrations } from '../src/db/migrate.js'
import { balanceOf, credit, debit, LEDGER_ACCOUNTS, ledgerRows, type LedgerAccount } from '../src/store/ledger.js'
import { CONSUMER, emptyDatabase, NO_SAFEWORD, testDatabase } from './helpers.js'
import { TEST_START } from './template-database.js'

const AT = TEST_START

/**
 * A new database with seeded users for each test, so the exact opening balances below can be
 * relied on.
 */
const seeded = () => testDatabase({ testMode: false })

const idOf = (db: Db, phone: string) => db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number
/**
 * Counts the rows of all users, so a row written to the wrong user would show as well.
 */
const rowCount = (db: Db) => db.prepare('SELECT COUNT(*) FROM ledger').pluck().get()

describe('the ledger', () => {
  test('a credit adds, writes its row and returns the new balance', async () => {
    const db = await seeded()
    const userId = idOf(db, NO_SAFEWORD)
    const balance = transaction(db, () =>
      credit(db, { userId, account: 'user_money', amount: 250, reason: 'red envelope', ref: 'envelope 7', at: AT + 1 }),
    )
    // 1_050 is the seeded balance; the returned value must agree with the stored one read next.
    expect(balance).toBe(1_050 + 250)
    expect(balanceOf(db, userId, 'user_money')).toBe(1_300)
    // Index 0 is the newest row. Its `balance` is the one after the change, 1_300.
    expect(ledgerRows(db, userId, 'user_money')[0]).toMatchObject({
      user_id: userId,
      account: 'user_money',
      amount: 250,
      balance: 1_300,
      reason: 'red envelope',
      ref: 'envelope 7',
      created_at: AT + 1,
    })
  })

  test('a debit takes, down to zero, and writes a negative row', async () => {
    const db = await seeded()
    const userId = idOf(db, NO_SAFEWORD)
    expect(transaction(db, () => debit(db, { userId, account: 'user_money', amount: 1_000, reason: 'payment', at: AT }))).toEqual({ ok: true, balance: 50 })
    // Taking exactly what is left is allowed; the limit is zero, not one.
    expect(transaction(db, () => debit(db, { userId, account: 'user_money', amount: 50, reason: 'payment', at: AT }))).toEqual({ ok: true, balance: 0 })
    // Both debits carry the same time, yet the later one comes first, so time alone cannot decide
    // the order. Read from the end, the balances run 1_050, 50, 0, and the oldest row is the
    // seeded opening.
    expect(ledgerRows(db, userId, 'user_money').map(r => [r.amount, r.balance])).toEqual([[-50, 0], [-1_000, 50], [1_050, 1_050]])
  })

  test('an overdraw is refused: nothing changes, nothing is written', async () => {
    const db = await seeded()
    const userId = idOf(db, NO_SAFEWORD)
    const before = rowCount(db)
    // One more than the account holds. The refusal is a returned value, not an exception, so it
    // does not roll back the caller's transaction: the caller has to look at `ok`. The `balance`
    // returned is the unchanged one.
    expect(transaction(db, () => debit(db, { userId, account: 'user_money', amount: 1_051, reason: 'withdrawal', at: AT }))).toEqual({
      ok: false,
      balance: 1_050,
    })
    // An empty account refuses even 1.
    expect(transaction(db, () => debit(db, { userId, account: 'redpack_money', amount: 1, reason: 'exchange', at: AT }))).toEqual({ ok: false, balance: 0 })
    expect(balanceOf(db, userId, 'user_money')).toBe(1_050)
    expect(rowCount(db)).toBe(before)
  })

  test('a change goes back with the caller’s transaction', async () => {
    const db = await seeded()
    const userId = idOf(db, CONSUMER)
    const before = rowCount(db)
    expect(() =>
      transaction(db, () => {
        credit(db, { userId, account: 'commission_money', amount: 500, reason: 'red envelope', at: AT })
        debit(db, { userId, account: 'user_money', amount: 100, reason: 'payment', at: AT })
        // Thrown after both writes, so the old balances below can only come from the rollback. The
        // ledger must open no transaction that commits by itself.
        throw new Error('the caller fails after the ledger wrote')
      }),
    ).toThrow('the caller fails')
    // The seeded amounts, without the 500 added or the 100 taken above.
    expect(balanceOf(db, userId, 'commission_money')).toBe(1_280)
    expect(balanceOf(db, userId, 'user_money')).toBe(52_300)
    expect(rowCount(db)).toBe(before)
  })

  test('every account of every user is the sum of its rows, from the seed on', async () => {
    const db = await seeded()
    const userId = idOf(db, CONSUMER)
    const points = balanceOf(db, userId, 'redpack_money')
    transaction(db, () => {
      credit(db, { userId, account: 'redpack_money', amount: 30, reason: 'sign-in', at: AT })
      debit(db, { userId, account: 'shop_money', amount: 1, reason: 'payment', at: AT })
      debit(db, { userId, account: 'user_money', amount: 300, reason: 'payment', at: AT })
    })
    for (const account of LEDGER_ACCOUNTS) {
      // The account serves twice: as a column name in the text and as a bound value to match the
      // rows. `COALESCE` is needed because the sum over no rows is NULL, and comparing with NULL
      // is never true, so a balance without rows would go unnoticed.
      const mismatched = db
        .prepare(`SELECT id FROM users WHERE ${account} != (SELECT COALESCE(SUM(amount), 0) FROM ledger WHERE user_id = users.id AND account = ?)`)
        .all(account)
      // The account is given as the message, since the list holds only user ids.
      expect(mismatched, account).toEqual([])
    }
    expect(balanceOf(db, userId, 'redpack_money')).toBe(points + 30)
  })

  test('a change outside a transaction, or a malformed one, is a programming error', async () => {
    const db = await seeded()
    const userId = idOf(db, CONSUMER)
    // A valid entry; the cases below each spoil one part of it.
    const entry = { userId, account: 'user_money' as LedgerAccount, amount: 1, reason: 'payment', at: AT }
    // Refused before anything is written, because a balance and its row could otherwise come
    // apart.
    expect(() => credit(db, entry)).toThrow('inside the caller’s transaction')
    // Zero, negative, fractional, and too large to be held exactly. The direction comes from
    // choosing `credit` or `debit`, so the amount itself must be positive.
    for (const amount of [0, -5, 1.5, Number.MAX_SAFE_INTEGER + 2]) {
      expect(() => transaction(db, () => credit(db, { ...entry, amount }))).toThrow(RangeError)
    }
    expect(() => transaction(db, () => debit(db, { ...entry, reason: ' ' }))).toThrow('needs a reason')
    // The cast gets past the compiler to reach the check at run time; `password_hash` is a real
    // column of `users` but not an account.
    expect(() => transaction(db, () => credit(db, { ...entry, account: 'password_hash' as LedgerAccount }))).toThrow('no account')
    expect(() => transaction(db, () => credit(db, { ...entry, userId: 999 }))).toThrow()
    expect(() => transaction(db, () => debit(db, { ...entry, userId: 999 }))).toThrow('no user 999')
    // None of the refused calls has touched the balance.
    expect(balanceOf(db, userId, 'user_money')).toBe(52_300)
  })

  test('balances a database held before the ledger become its opening rows', () => {
    const db = emptyDatabase()
    // Stops at version 2, where `users` already has money columns but the ledger does not exist
    // yet.
    migrate(db, migrations.filter(m => m.version <= 2))
    db.prepare(
      "INSERT INTO users (phone, password_hash, nickname, avatar, user_money, shop_money, created_at) VALUES ('13900000009', 'x', 'n', '/a', 700, 20, 5)",
    ).run()
    // Applies the remaining migrations, one of which has to turn existing balances into rows.
    migrate(db)
    // The accounts left unset get no row. The opening rows take the user's own `created_at`, 5,
    // not the time of the migration.
    expect(db.prepare('SELECT account, amount, balance, reason, created_at FROM ledger ORDER BY account').all()).toEqual([
      { account: 'shop_money', amount: 20, balance: 20, reason: '期初余额', created_at: 5 },
      { account: 'user_money', amount: 700, balance: 700, reason: '期初余额', created_at: 5 },
    ])
  })
})
