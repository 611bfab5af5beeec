/*
 * Checks the two lists of a user's money movements against changes booked through the ledger
 * itself. LISTS pairs each route with its account, and one suite runs for both: entries are
 * written with credit and debit inside transactions, then read back over HTTP, which covers sign,
 * flag, China time, order and paging together. The last two tests look at the seeded movements and
 * at the cap on the available credit.
 */
import { describe, expect, test } from 'vitest'
import type { Movement, PageData } from '../../contract/api.js'
import { transaction } from '../src/db/connection.js'
import { credit, debit, type LedgerAccount } from '../src/store/ledger.js'
import { CONSUMER, MERCHANT, VIP, testService, type TestService } from './helpers.js'

const SESSION_OVER = { code: 300, msg: '请先登录', data: null }
const LISTS: [path: string, account: LedgerAccount][] = [['Redpack/balance', 'user_money'], ['Redpack/rebate', 'commission_money']]

const userId = (s: TestService, phone: string) => (s.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id

/**
 * Also asserts the page size, so every list read here confirms the limit of 10.
 */
async function rows(s: TestService, token: string, path: string, page: string): Promise<Movement[]> {
  const reply = await s.call(path, { page }, { token, method: 'GET' })
  expect(reply).toMatchObject({ code: 1, data: { limit: 10 } })
  return (reply.data as PageData<Movement>).data
}

/** Twelve changes of one fund, a minute apart: in 1.00 … 12.00, every third one out. */
function twelveChanges(s: TestService, phone: string, account: LedgerAccount, start: number): void {
  const id = userId(s, phone)
  for (let n = 1; n <= 12; n++) {
    const at = start + n * 60_000
    transaction(s.db, () => {
      // The first debit comes at n = 3, after credits of 100 and 200, so even an account that
      // began at zero covers it.
      if (n % 3 === 0) debit(s.db, { userId: id, account, amount: 100, reason: `出${n}`, at })
      else credit(s.db, { userId: id, account, amount: n * 100, reason: `入${n}`, at })
    })
  }
}

describe.each(LISTS)('%s', (path, account) => {
  test('needs a session', async () => {
    const s = await testService()
    expect(await s.call(path, { page: '1' }, { method: 'GET' })).toEqual(SESSION_OVER)
  })

  test('the fund’s own ledger rows, newest first, ten a page, in green and out red, no one else’s', async () => {
    const s = await testService()
    const token = await s.loginToken(VIP)
    // Seeded movements on the first page. The last check relies on there being no more than 8:
    // page two holds the 2 new rows left over plus these.
    const before = (await rows(s, token, path, '1')).length
    // A change of another user and of another fund in between must not show.
    twelveChanges(s, CONSUMER, account, Date.UTC(2025, 0, 6, 1))
    twelveChanges(s, VIP, account === 'user_money' ? 'commission_money' : 'user_money', Date.UTC(2025, 0, 6, 1))
    // Starts at 02:00 UTC, which is 10:00 in China, so the twelfth change reads 10:12.
    twelveChanges(s, VIP, account, Date.UTC(2025, 0, 6, 2))
    const first = await rows(s, token, path, '1')
    const second = await rows(s, token, path, '2')
    expect(first).toHaveLength(10)
    expect(first.slice(0, 3)).toEqual([
      { remarks: '出12', tianjiashijian: '2025-01-06 10:12', money: '-1.00', flag: 2 },
      { remarks: '入11', tianjiashijian: '2025-01-06 10:11', money: '+11.00', flag: 1 },
      { remarks: '入10', tianjiashijian: '2025-01-06 10:10', money: '+10.00', flag: 1 },
    ])
    // Page one took changes 12 down to 3, which leaves 2 and 1 ahead of the older seeded rows.
    expect(second.slice(0, 2).map(r => r.remarks)).toEqual(['入2', '入1'])
    expect(second).toHaveLength(2 + before)
  })
})

test('the seeded users each find movements in both lists', async () => {
  const s = await testService()
  for (const phone of [CONSUMER, MERCHANT, VIP]) {
    const token = await s.loginToken(phone)
    for (const [path] of LISTS) expect((await rows(s, token, path, '1')).length, `${phone} ${path}`).toBeGreaterThan(0)
  }
})

test('what is available of the credit is never shown above the credit', async () => {
  const s = await testService()
  const token = await s.loginToken(VIP)
  // Written directly to put the available amount 500 above the credit; the reply must then show
  // the credit's own figure.
  s.db.prepare('UPDATE users SET keyongmoney = commission_money + 500 WHERE phone = ?').run(VIP)
  const record = (await s.call('Redpack/safetycode', {}, { token, method: 'GET' })).data as { commission_money: string; keyongmoney: string }
  expect(record.keyongmoney).toBe(record.commission_money)
})
