/*
 * Follows top-up cards from issue in the console to redemption in the app, and looks up members
 * and ends their sessions. The tests go back and forth between the two sides: what an operator
 * does must show in the app, and what the user does must show in the console. The database is read
 * directly for what the replies don't tell, such as the stored card rows, balances in fen and the
 * audit log.
 */
import { describe, expect, test } from 'vitest'
import { CONSUMER, DEMO_SAFE_CODE } from './helpers.js'
import { consoleService, type ConsoleService } from './console-kit.js'
import { fenOf, outcome } from './payment-fixtures.js'

/**
 * Sign-ins are left out because getting an operator already writes one; what remains are the
 * changes the test itself made.
 */
const auditRows = (s: ConsoleService) => s.db.prepare('SELECT action, target, before, after FROM audit_log WHERE action <> ? ORDER BY id').all('登录')

describe('top-up cards', () => {
  test('a batch is issued with its secrets told once and stored only as digests; the app redeems a card once', async () => {
    const s = await consoleService()
    const finance = await s.operator('finance')
    // This reply is the one place where the secrets can be read, so the test keeps them for
    // redeeming below.
    const reply = await s.post('cards/issue', { amount: '50', count: 3 }, finance)
    const { batch, cards } = reply.body.data as { batch: string; cards: { card_no: string; secret: string; money: string }[] }
    expect(cards).toHaveLength(3)
    expect(new Set(cards.map(c => c.card_no)).size).toBe(3)
    // A number is MV and twelve digits, a secret four groups of four. The letters I, L and O and
    // the digits 0 and 1 don't occur, as they are easily mixed up when typed by hand.
    expect(cards.every(c => /^MV\d{12}$/.test(c.card_no) && /^([A-HJKMNP-Z2-9]{4}-){3}[A-HJKMNP-Z2-9]{4}$/.test(c.secret) && c.money === '50.00')).toBe(true)
    // Nowhere in the database: not the cards' rows, not the audit log.
    const stored = JSON.stringify([s.db.prepare('SELECT * FROM top_up_cards WHERE batch = ?').all(batch), s.db.prepare('SELECT * FROM audit_log').all()])
    // Searching the whole text of both tables also catches a secret hidden inside a longer value
    // or a column added later.
    for (const c of cards) expect(stored).not.toContain(c.secret)
    // Before and after are compared as JSON text, so even the order of the keys matters; 'null'
    // means that there was no earlier state.
    expect(auditRows(s)).toEqual([{ action: '发行充值卡', target: `cards:${batch}`, before: 'null', after: `{"batch":"${batch}","count":3,"money":"50.00"}` }])

    const token = await s.loginToken(CONSUMER)
    const before = fenOf(s.db, CONSUMER)
    const card = { kacode: cards[0]!.card_no, passw: cards[0]!.secret, pawd: DEMO_SAFE_CODE }
    expect(outcome(await s.call('Redpack/card', card, { token })).status).toBe(1)
    // 50.00 yuan are 5,000 fen.
    expect(fenOf(s.db, CONSUMER)).toBe(before + 5_000)
    // The same card a second time, with everything else correct.
    expect(outcome(await s.call('Redpack/card', card, { token })).status).not.toBe(1)
    // The second card's number with the first card's secret: a secret opens its own card only.
    expect(outcome(await s.call('Redpack/card', { ...card, kacode: cards[1]!.card_no }, { token })).status).not.toBe(1)
    // Neither refused attempt moved the balance.
    expect(fenOf(s.db, CONSUMER)).toBe(before + 5_000)

    const listed = await s.get('cards/list', { batch }, finance)
    const rows = (listed.body.data as { rows: { card_no: string; used_by: string }[] }).rows
    // Both sides are sorted, so the order of the listing doesn't matter. Only the redeemed card
    // names its user; the others have an empty used_by.
    expect(rows.map(r => [r.card_no, r.used_by]).sort()).toEqual(cards.map(c => [c.card_no, c.card_no === card.kacode ? CONSUMER : '']).sort())
    expect(JSON.stringify(listed.body)).not.toMatch(/secret/)
    const unused = await s.get('cards/list', { batch, state: 'unused' }, finance)
    // Three issued less one redeemed: the attempt with the wrong secret didn't use up the second
    // card.
    expect((unused.body.data as { total: number }).total).toBe(2)
  })

  // The limits are tried just outside: one fen over the largest amount, and 0 and 501 against a
  // range of 1 to 500. The text '3' is refused because the count must arrive as a number.
  test.each([
    ['no amount', { count: 3 }, '请填写面额'],
    ['a negative amount', { amount: '-5', count: 3 }, '请填写面额'],
    ['more than the largest amount', { amount: '1000000.01', count: 1 }, '金额不能超过1000000.00元'],
    ['no cards', { amount: '50', count: 0 }, '张数须为1至500的整数'],
    ['too many cards', { amount: '50', count: 501 }, '张数须为1至500的整数'],
    ['a count as text', { amount: '50', count: '3' }, '张数须为1至500的整数'],
  ])('a batch with %s is refused and issues nothing', async (_name, body, msg) => {
    const s = await consoleService()
    // A function, because it is needed before and after the request. The demo data may already
    // hold cards, so the two counts are compared with each other and not with zero.
    const count = () => s.db.prepare('SELECT COUNT(*) FROM top_up_cards').pluck().get()
    const before = count()
    expect((await s.post('cards/issue', body, await s.operator('finance'))).body).toEqual({ code: 0, msg })
    expect(count()).toBe(before)
  })
})

describe('members', () => {
  test('a user looked up by phone shows balances, ledger rows, orders and sessions; ending them logs the phone out', async () => {
    const s = await consoleService()
    const admin = await s.operator('admin')
    // The app sign-in creates the one session that the lookup shows and that is ended later.
    const token = await s.loginToken(CONSUMER)
    const reply = await s.get('members/lookup', { phone: CONSUMER }, admin)
    const record = reply.body.data as { user: { id: number; phone: string }; balances: { account: string; balance: string }[]; ledger: unknown[]; orders: unknown[]; sessions: unknown[] }
    expect(record.user.phone).toBe(CONSUMER)
    expect(record.balances.find(b => b.account === 'user_money')?.balance).toBe((fenOf(s.db, CONSUMER) / 100).toFixed(2))
    // The list is compared in order, so a new or moved account has to be changed here too.
    expect(record.balances.map(b => b.account)).toEqual(['user_money', 'commission_money', 'shop_money', 'member_money', 'redpack_money', 'persona_money'])
    expect(record.ledger.length).toBeGreaterThan(0)
    expect(record.orders.length).toBeGreaterThan(0)
    expect(record.sessions).toHaveLength(1)

    // Shows that the token works beforehand; otherwise the 300 after ending the session would
    // prove nothing.
    expect((await s.call('MyApi/index', {}, { token, method: 'GET' })).code).toBe(1)
    // The reply tells how many sessions were ended, here the one from the sign-in above.
    expect((await s.post('members/end-sessions', { id: record.user.id }, admin)).body.data).toEqual({ ended: 1 })
    expect((await s.call('MyApi/index', {}, { token, method: 'GET' })).code).toBe(300)
    const after = await s.get('members/lookup', { phone: CONSUMER }, admin)
    expect((after.body.data as { sessions: unknown[] }).sessions).toEqual([])
    // A single row although the user was looked up twice: reading a member isn't logged, ending
    // sessions is.
    expect(auditRows(s)).toEqual([{ action: '结束用户会话', target: `user:${record.user.id} ${CONSUMER}`, before: '{"sessions":1}', after: '{"sessions":0}' }])
  })

  // The percent sign is SQL's wildcard in LIKE. As a pattern the last value would find demo phones
  // beginning with those digits, so finding nobody shows that it is taken literally.
  test.each([['an unknown phone', '13912345678'], ['no phone', ''], ['a pattern', '1380000000%']])('%s finds nobody', async (_name, phone) => {
    const s = await consoleService()
    expect((await s.get('members/lookup', { phone }, await s.operator('admin'))).body).toEqual({ code: 0, msg: '用户不存在' })
  })
})
