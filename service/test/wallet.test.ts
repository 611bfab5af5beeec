/*
 * Sends transfers and card redemptions, many of them in parallel, and checks that money moves
 * exactly as often as it should and that wrong security codes lock the account. Each test opens
 * its own service, logs in, reads replies through outcome and, where money matters, compares
 * balances in fen from the database. Parallel replies are counted or sorted, not matched by
 * position, since which request wins is not fixed.
 */
import { describe, expect, test } from 'vitest'
import { CONSUMER, DEMO_SAFE_CODE, MERCHANT, testService, VIP } from './helpers.js'
import { fenOf, outcome, setBalance, transferFields } from './payment-fixtures.js'

/**
 * Two tests redeem this card, which works because each has a service of its own.
 */
const CARD = { kacode: 'MV10000002', passw: 'B3ZL-8VCE-6JYA-1TUG' }

describe('transfers', () => {
  test('50 parallel transfers against a balance for 20: exactly 20 done, the recipient up by their sum', async () => {
    const s = await testService()
    // 20 × 1,999 is 39,980 fen, or 399.80, so a 21st transfer of 19.99 finds nothing left.
    setBalance(s.db, CONSUMER, 20 * 1_999)
    const token = await s.loginToken(CONSUMER)
    const before = fenOf(s.db, MERCHANT)
    // The requests overlap, so checking the balance and taking the money must be one step. Were
    // they apart, two requests could spend the same 19.99.
    const replies = await Promise.all(Array.from({ length: 50 }, () => s.call('Redpack/transfer', transferFields(MERCHANT, '19.99'), { token })))
    expect(replies.filter(r => outcome(r).status === 1)).toHaveLength(20)
    expect(replies.filter(r => outcome(r).msg === '余额不足')).toHaveLength(30)
    expect(fenOf(s.db, CONSUMER)).toBe(0)
    expect(fenOf(s.db, MERCHANT)).toBe(before + 20 * 1_999)
  })

  test('the recipient lookup names whom the transfer goes to', async () => {
    const s = await testService()
    const reply = await s.call('Redpack/getUserInfo', { phone: MERCHANT }, { token: await s.loginToken(CONSUMER), method: 'GET' })
    expect(reply).toMatchObject({ code: 1, data: { nickname: '老陈烧烤', phone: MERCHANT } })
  })
})

describe('top-up cards', () => {
  test('a card redeemed by 20 parallel requests pays once', async () => {
    const s = await testService()
    const token = await s.loginToken(VIP)
    const before = fenOf(s.db, VIP)
    const replies = await Promise.all(Array.from({ length: 20 }, () => s.call('Redpack/card', { ...CARD, pawd: DEMO_SAFE_CODE }, { token })))
    expect(replies.map(r => outcome(r).status).filter(status => status === 1)).toHaveLength(1)
    expect(replies.map(r => outcome(r).msg)).toContain('充值成功，到账100.00元')
    // 10,000 fen is the card's 100.00 once; a second payout would show as 20,000.
    expect(fenOf(s.db, VIP)).toBe(before + 10_000)
  })
})

describe('wrong security codes', () => {
  test('five in a row lock card and transfer alike for 15 minutes, even against the right code', async () => {
    const s = await testService()
    const token = await s.loginToken(CONSUMER)
    const wrong = await Promise.all(Array.from({ length: 5 }, () => s.call('Redpack/transfer', transferFields(MERCHANT, '1.00', '000000'), { token })))
    // Each code is hashed before its request's transaction, so which of the parallel five locks varies.
    expect(wrong.map(r => outcome(r).msg).sort()).toEqual(['安全码错误', '安全码错误', '安全码错误', '安全码错误', '安全码错误次数过多，请15分钟后再试'].sort())
    // Card and code are both right, so only the lock can refuse. The refusal must also leave the
    // card unspent, as the same card is redeemed below.
    const locked = await s.call('Redpack/card', { ...CARD, pawd: DEMO_SAFE_CODE }, { token })
    expect(outcome(locked)).toEqual({ status: 0, msg: '安全码错误次数过多，请15分钟后再试' })
    // At exactly 15 minutes the lock is already over.
    s.advance(15 * 60_000)
    expect(outcome(await s.call('Redpack/card', { ...CARD, pawd: DEMO_SAFE_CODE }, { token })).status).toBe(1)
  })

  test('a right code starts the count again', async () => {
    const s = await testService()
    const token = await s.loginToken(CONSUMER)
    const send = (pawd: string) => s.call('Redpack/transfer', transferFields(MERCHANT, '1.00', pawd), { token })
    // Four wrong codes stop one short of the lock. If the right code did not reset the count, the
    // first wrong one of the next four would be the fifth, and the last transfer would be refused.
    for (let i = 0; i < 4; i++) await send('000000')
    expect(outcome(await send(DEMO_SAFE_CODE)).status).toBe(1)
    for (let i = 0; i < 4; i++) await send('000000')
    expect(outcome(await send(DEMO_SAFE_CODE)).status).toBe(1)
  })
})
