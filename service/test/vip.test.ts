/*
 * Pays for VIP memberships through the service's own calls and checks the price, the stored end
 * and what the member reads back. A service test logs in for a token, pays through payVip, then
 * compares the reply or the users row read straight from s.db. Expected ends are worked out from
 * START or from the end stored before the payment, so that read has to come first. The last test
 * starts no service: it builds a database up to migration 17, fills it by hand and runs the later
 * migrations over those rows.
 */
import { describe, expect, test } from 'vitest'
import { migrate, migrations } from '../src/db/migrate.js'
import { chinaDayText } from '../src/time.js'
import { CONSUMER, DEMO_SAFE_CODE, emptyDatabase, VIP, testService, type TestService } from './helpers.js'
import { created, fenOf } from './payment-fixtures.js'

/**
 * A membership year is a flat 365 days, 31,536,000,000 ms, so an end that crosses 29 February
 * falls one calendar day earlier.
 */
const YEAR_MS = 365 * 86_400_000
/**
 * Months count from 0 here, so this is 6 January 2025, 09:00 UTC. The upgrade row compares ends to
 * the millisecond and holds only while the service's clock reads this instant.
 */
const START = Date.UTC(2025, 0, 6, 9, 0, 0)

/**
 * Both date fields are expected to show the same China day; huiyuanmoney is yuan as text and goes
 * back unchanged as total_money.
 */
interface Membership {
  member_end_time: string
  daoqishijian: string
  huiyuanmoney: string
}

async function membership(s: TestService, token: string): Promise<Membership> {
  return (await s.call('myApi/getuser', {}, { token, method: 'GET' })).data as Membership
}

/**
 * Read from the row in milliseconds, because the day text from membership would hide a shift
 * within one day.
 */
const endOf = (s: TestService, phone: string) =>
  s.db.prepare('SELECT member_end_time FROM users WHERE phone = ?').pluck().get(phone) as number | null

/** A VIP order from the balance for the amount given, confirmed as the app confirms it. */
async function payVip(s: TestService, token: string, money: string) {
  const order = await s.call('Order/createOrder', { total_money: money, pay_type: '3', order_type: '3', pawd: DEMO_SAFE_CODE }, { token })
  // A refused order has no out_trade_no to confirm, so the refusal itself goes back to the caller.
  if (order.code !== 1) return order
  return s.call('Order/notify', { out_trade_no: created(order).order.out_trade_no }, { token })
}

describe('VIP renewal and the membership end', () => {
  test('the renewal price the VIP earnings publish is the one a renewal is taken for', async () => {
    const s = await testService()
    const token = await s.loginToken(VIP)
    const before = fenOf(s.db, VIP)
    const { huiyuanmoney } = await membership(s, token)
    expect(huiyuanmoney).toBe('99.00')
    expect(await payVip(s, token, huiyuanmoney)).toMatchObject({ code: 1, msg: 'VIP升级成功' })
    expect(fenOf(s.db, VIP)).toBe(before - 9_900)
  })

  // Each row: who pays, what the fee is read from, and where the new end starts from.
  test.each([
    ['a member upgrading: a year from now', CONSUMER, async (s: TestService) => (await s.call('shop/content', { id: '1' }, { method: 'GET' })).data as { money: string }, () => START],
    ['a VIP renewing: a year on from the current end', VIP, async (s: TestService, token: string) => ({ money: (await membership(s, token)).huiyuanmoney }), (s: TestService) => endOf(s, VIP)!],
  ])('%s, shown by the VIP earnings', async (_case, phone, price, from) => {
    const s = await testService()
    const token = await s.loginToken(phone)
    // Must be read before paying: in the renewal row it is the stored end, which the payment then
    // moves.
    const expected = from(s) + YEAR_MS
    expect(await payVip(s, token, (await price(s, token)).money)).toMatchObject({ code: 1, msg: 'VIP升级成功' })
    expect(endOf(s, phone)).toBe(expected)
    expect(await membership(s, token)).toMatchObject({ member_end_time: chinaDayText(expected), daoqishijian: chinaDayText(expected) })
  })

  test('a member who paid is a VIP whose earnings open: user_level 2 and is_personal 2', async () => {
    const s = await testService()
    const token = await s.loginToken(CONSUMER)
    expect((await s.call('UserApi/my', {}, { token, method: 'GET' })).data).toMatchObject({ user: { user_level: 1, is_personal: 1 } })
    await payVip(s, token, '99.00')
    expect((await s.call('UserApi/my', {}, { token, method: 'GET' })).data).toMatchObject({ user: { user_level: 2, is_personal: 2 } })
  })

  test('a wrong renewal price is refused and the end stays', async () => {
    const s = await testService()
    const token = await s.loginToken(VIP)
    const end = endOf(s, VIP)
    expect(await payVip(s, token, '399.00')).toMatchObject({ code: 0, msg: 'VIP金额有误，请刷新后重试' })
    expect(endOf(s, VIP)).toBe(end)
  })
})

test('a database of paid upgrades keeps them: their ends move to member_end_time, the payers open their earnings', () => {
  const db = emptyDatabase()
  // Stopping at 17 puts the rows in place before the later steps run, so those steps have data to
  // move.
  migrate(db, migrations.filter(m => m.version <= 17))
  const user = db.prepare(
    `INSERT INTO users (phone, password_hash, nickname, avatar, user_level, is_personal, vip_until, member_end_time, created_at)
     VALUES (?, 'x', 'n', '/a', ?, 1, ?, ?, 0)`,
  )
  user.run('13900000011', 2, 5_000, null) // paid once
  user.run('13900000012', 2, 5_000, 9_000) // a later end recorded already
  user.run('13900000013', 2, null, 7_000) // made a VIP without paying
  user.run('13900000014', 1, null, null)
  db.prepare("INSERT INTO platform_settings (name, value) VALUES ('vip_renewal', 39900), ('cash_flag', 1)").run()
  migrate(db)
  // A vip_until of 5,000 fills an empty end but does not replace the later 9,000. is_personal
  // turns 2 just for the two rows that had a vip_until; the VIP without one stays at 1.
  expect(db.prepare('SELECT phone, user_level, is_personal, member_end_time FROM users ORDER BY phone').all()).toEqual([
    { phone: '13900000011', user_level: 2, is_personal: 2, member_end_time: 5_000 },
    { phone: '13900000012', user_level: 2, is_personal: 2, member_end_time: 9_000 },
    { phone: '13900000013', user_level: 2, is_personal: 1, member_end_time: 7_000 },
    { phone: '13900000014', user_level: 1, is_personal: 1, member_end_time: null },
  ])
  expect(db.prepare('SELECT name FROM platform_settings').pluck().all()).toEqual(['cash_flag'])
})
