/*
 * Checks the console's bookkeeping pages: the day and month figures, the 30-day series and the
 * comparison of balances with the ledger. The dashboard tests run real business through the app's
 * and the console's endpoints. The totals are compared before and after, because the demo data
 * already fills them. The ledger tests instead change the database directly, to see that each
 * mismatch is reported with its exact amount.
 */
import { describe, expect, test } from 'vitest'
import { CONSUMER, DEMO_SAFE_CODE, MERCHANT } from './helpers.js'
import { consoleService, type ConsoleService, type Operator } from './console-kit.js'
import { idOf, outcome } from './payment-fixtures.js'

/**
 * The amount is text in yuan, such as '10.00'.
 */
type Figure = { count: number; amount: string }
type Figures = Record<'takings' | 'topUps' | 'cardTopUps' | 'vipFees' | 'withdrawalsPaid' | 'envelopesOut', Figure>
type Summary = { day: string; today: Figures; thisMonth: Figures; withdrawalsPending: Figure }

/**
 * Rounded because a decimal times 100 may miss the whole number by a hair: 1.1 * 100 gives
 * 110.00000000000001.
 */
const fen = (f: Figure) => Math.round(Number(f.amount) * 100)
const summary = async (s: ConsoleService, as: Operator) => (await s.get('books/summary', {}, as)).body.data as Summary

/** What each figure moved by between two looks, in fen and movements. */
function moved(before: Figures, after: Figures): Record<string, [number, number]> {
  // The difference is taken in whole fen, so no floating-point remainder can spoil the exact
  // comparison later.
  return Object.fromEntries(Object.keys(after).map(k => {
    const key = k as keyof Figures
    return [k, [after[key].count - before[key].count, fen(after[key]) - fen(before[key])]]
  }))
}

/** A consumption of 10.00 from the balance at shop 1, a card top-up of 100.00, a grab, and a withdrawal of 1.00 settled paid. */
async function dayOfBusiness(s: ConsoleService, ops: Operator): Promise<{ grabbed: number }> {
  // Every step is one movement of a different kind, so a figure that counts the wrong kind stands
  // out. Steps that would otherwise fail unnoticed are checked here, close to their cause.
  const token = await s.loginToken(CONSUMER)
  const owner = String(idOf(s.db, MERCHANT))
  const order = await s.call('Order/createOrder', { seller_id: owner, shop_id: owner, total_money: '10', pay_type: '3', diquan: '0', zhequan: '0', order_type: '1', pawd: DEMO_SAFE_CODE }, { token })
  expect(order.code).toBe(1)
  expect(outcome(await s.call('Redpack/card', { kacode: 'MV10000003', passw: 'R5NW-4KDH-2QSX-7MEP', pawd: DEMO_SAFE_CODE }, { token })).status).toBe(1)
  // Released by the console operator and grabbed by an app user: the count of 1 lets a single grab
  // take it.
  const envelope = ((await s.post('hall/release', { amount: '5', count: 1 }, ops)).body.data as { id: number }).id
  const rob = await s.call('Redpack/rob', { order_id: String(envelope) }, { token })
  const merchant = await s.loginToken(MERCHANT)
  const cashout = await s.call('myApi/cashout', { tixiantype: '1', fieldname: 'shop_money', money: '1.00', type: '4', pawd: DEMO_SAFE_CODE }, { token: merchant })
  expect(cashout.code).toBe(1)
  // The newest withdrawal is the one just requested, since nothing else runs against this database
  // meanwhile.
  const id = s.db.prepare('SELECT MAX(id) FROM withdrawals').pluck().get() as number
  expect((await s.app.inject({ method: 'POST', url: '/__test/withdrawals/settle', payload: { id, outcome: 'paid' } })).statusCode).toBe(200)
  // The amount is taken from the reply and handed back in fen, so the caller compares with what
  // was really paid out.
  return { grabbed: Math.round(Number((rob.data as { money: string }).money) * 100) }
}

describe('the dashboard', () => {
  test('the day and the month count what happened in them, on China\'s calendar', async () => {
    const s = await consoleService()
    // Two roles are needed: finance reads the books, ops releases the envelope.
    const [finance, ops] = [await s.operator('finance'), await s.operator('ops')]
    const before = await summary(s, finance)
    const { grabbed } = await dayOfBusiness(s, ops)
    const after = await summary(s, finance)
    // Read from the stored row, so the test holds whatever the fee is; the withdrawal counts as
    // 100 fen less the fee.
    const fee = s.db.prepare('SELECT fee FROM withdrawals ORDER BY id DESC LIMIT 1').pluck().get() as number
    // The card top-up appears under cardTopUps and leaves topUps at zero, so the two don't
    // overlap.
    const expected = { takings: [1, 1_000], topUps: [0, 0], cardTopUps: [1, 10_000], vipFees: [0, 0], withdrawalsPaid: [1, 100 - fee], envelopesOut: [1, grabbed] }
    expect(moved(before.today, after.today)).toEqual(expected)
    expect(moved(before.thisMonth, after.thisMonth)).toEqual(expected)
    // The withdrawal was requested and settled between the two looks, so it no longer counts as
    // pending.
    expect(after.withdrawalsPending).toEqual(before.withdrawalsPending)

    // 17:00 in China: seven hours on, the next day of the same month begins.
    s.advance(7 * 3_600_000)
    const next = await summary(s, finance)
    expect(next.day).not.toBe(after.day)
    expect(Object.values(next.today).every(f => f.count === 0 && f.amount === '0.00')).toBe(true)
    // The month keeps yesterday's business while the new day starts from zero.
    expect(next.thisMonth).toEqual(after.thisMonth)
  })

  test('the last 30 days end with today\'s figures, oldest first', async () => {
    const s = await consoleService()
    const [finance, ops] = [await s.operator('finance'), await s.operator('ops')]
    await dayOfBusiness(s, ops)
    const today = (await summary(s, finance)).today
    const daily = (await s.get('books/daily', {}, finance)).body.data as { days: string[]; series: { key: keyof Figures; amounts: number[] }[] }
    expect(daily.days).toHaveLength(30)
    // Today included, 30 days reach back 29 days from 6 January, to 8 December of the year before.
    expect(daily.days.at(-1)).toBe('01-06')
    expect(daily.days[0]).toBe('12-08')
    for (const line of daily.series) {
      expect(line.amounts).toHaveLength(30)
      // The series holds numbers in yuan, the summary text, so both are turned into fen. The key
      // stands on both sides only so that a failure names the line it concerns.
      expect([line.key, Math.round(line.amounts.at(-1)! * 100)]).toEqual([line.key, fen(today[line.key])])
    }
  })
})

describe('the ledger reconciled', () => {
  test('the demo books balance: every account equals the sum of its rows', async () => {
    const s = await consoleService()
    const reply = await s.get('books/reconcile', {}, await s.operator('finance'))
    const data = reply.body.data as { checked: number; differences: unknown[] }
    expect(data.differences).toEqual([])
    // Without this, an empty list of differences would also pass if nothing had been compared.
    expect(data.checked).toBeGreaterThan(6)
  })

  // The difference is the balance less the sum of its rows. One fen more in a row gives -0.01, and
  // 250 fen more in the balance gives 2.50. A lost row leaves its own amount over, which depends
  // on the demo data, hence the null.
  test.each([
    ['a row changed', "UPDATE ledger SET amount = amount + 1 WHERE id = (SELECT MAX(id) FROM ledger WHERE account = 'user_money' AND user_id = @user)", '-0.01'],
    ['a row lost', "DELETE FROM ledger WHERE id = (SELECT MAX(id) FROM ledger WHERE account = 'user_money' AND user_id = @user)", null],
    ['a balance changed without its row', 'UPDATE users SET user_money = user_money + 250 WHERE id = @user', '2.50'],
  ])('%s shows as that account\'s difference', async (_name, sql, difference) => {
    const s = await consoleService()
    const user = idOf(s.db, CONSUMER)
    // Must be read before the statement runs, since one of the cases deletes this very row.
    const last = s.db.prepare("SELECT amount FROM ledger WHERE account = 'user_money' AND user_id = ? ORDER BY id DESC LIMIT 1").pluck().get(user) as number
    s.db.prepare(sql).run({ user })
    const reply = await s.get('books/reconcile', {}, await s.operator('finance'))
    const expected = difference ?? (last / 100).toFixed(2)
    // The list must hold this one entry: the user's other accounts and the other users stay
    // balanced.
    expect((reply.body.data as { differences: unknown[] }).differences).toEqual([
      expect.objectContaining({ user_id: user, phone: CONSUMER, account: 'user_money', title: '余额', difference: expected }),
    ])
  })
})
