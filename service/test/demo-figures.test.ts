// The figures the screens show beside each other agree, in the demo data and after the money
// that moves them: unsettled takings within the takings, accumulated credit at least what is
// available.

import { describe, expect, test } from 'vitest'
import { hashPassword } from '../src/security/passwords.js'
import { releaseRedpack } from '../src/modules/hall/grab.js'
import { MERCHANT, VIP, testService, type TestService } from './helpers.js'

/**
 * Amounts arrive as yuan text and are compared as whole fen. The rounding matters: 0.29 * 100 is
 * 28.999999999999996 in floating point and must become 29. A missing field turns into NaN, which
 * fails the comparisons below.
 */
const fen = (yuan: unknown) => Math.round(Number(yuan) * 100)

/** Users whose accumulated credit is below what they hold now. */
const creditAboveAccumulated = (s: TestService) =>
  s.db.prepare('SELECT phone, commission_money, cumulative_money FROM users WHERE cumulative_money < commission_money').all()

describe('the demo data', () => {
  test.each([
    ['the shop', MERCHANT, '4'],
    ['the maker', VIP, '3'],
  ])('%s: the unsettled takings never exceed the takings', async (_, phone, type) => {
    const s = await testService()
    const token = await s.loginToken(phone)
    const desk = (await s.call('Statistics/index', { type }, { token, method: 'GET' })).data as { money: string; shop_money: string }
    // Without this check an empty desk would pass the next one as 0 <= 0.
    expect(fen(desk.money)).toBeGreaterThan(0)
    expect(fen(desk.shop_money)).toBeLessThanOrEqual(fen(desk.money))
  })

  test('no account has more red-envelope credit than it ever received', async () => {
    const s = await testService()
    // The query returns the offending rows themselves, so a failure prints the phone and both
    // amounts.
    expect(creditAboveAccumulated(s)).toEqual([])
  })
})

test('a new account’s grab raises the accumulated credit with the credit', async () => {
  const s = await testService()
  const phone = '15500009999'
  // Neither credit column is given, so both start from the table's defaults.
  s.db.prepare("INSERT INTO users (phone, password_hash, nickname, avatar, created_at) VALUES (?, ?, 'n', '/uploads/avatars/default.svg', 0)")
    .run(phone, await hashPassword('miravo123'))
  const token = await s.loginToken(phone)
  // With a single share there is nothing to draw: the grab must take all 1383 fen, which makes
  // 13.83 predictable.
  const id = releaseRedpack(s.db, { shopId: null, totalFen: 1_383, count: 1, startsAt: 0 }, 0)
  expect(await s.call('Redpack/rob', { order_id: String(id) }, { token })).toMatchObject({ code: 1, data: { is_get: 1, money: '13.83' } })
  const user = (await s.call('MyApi/index', {}, { token, method: 'GET' })).data as { commission_money: string; cumulative_money: string }
  // Both figures start at zero, so one grab must leave them equal. Crediting only
  // `commission_money` would leave the other at 0.00.
  expect([user.commission_money, user.cumulative_money]).toEqual(['13.83', '13.83'])
  expect(creditAboveAccumulated(s)).toEqual([])
})
