/*
 * Checks the console's red envelopes from both sides: an operator releases them through the
 * operator API, and a signed-in app user lists, opens and grabs them. Time is the service's
 * virtual clock, which a test moves forward to reach a later start. Refused releases must leave
 * the number of envelopes and the audit log as they were. The last test drives a simulator by hand
 * on the same database, to see that it obeys the console's switch.
 */
import { describe, expect, test } from 'vitest'
import { hallSimulator } from '../src/modules/hall/simulator.js'
import { CONSUMER } from './helpers.js'
import { consoleService, type ConsoleService, type Operator } from './console-kit.js'

const envelopes = (s: ConsoleService) => s.db.prepare('SELECT COUNT(*) FROM redpacks').pluck().get() as number
const auditRows = (s: ConsoleService) => s.db.prepare('SELECT action, target, before, after FROM audit_log WHERE action <> ? ORDER BY id').all('登录')

async function opsService(): Promise<{ s: ConsoleService; op: Operator }> {
  const s = await consoleService()
  return { s, op: await s.operator('ops') }
}

describe('putting an envelope out', () => {
  test('a platform envelope shows in the phone\'s hall, is grabbed once, and its grab is listed', async () => {
    const { s, op } = await opsService()
    const reply = await s.post('hall/release', { amount: '12.34', count: 3 }, op)
    const id = (reply.body.data as { id: number }).id
    expect(reply.body.code).toBe(1)
    const token = await s.loginToken(CONSUMER)
    const strip = await s.call('Redpack/getRedpackList', {}, { token, method: 'GET' })
    // The envelope just released must come first in the strip, ahead of whatever else the hall
    // holds.
    expect((strip.data as { order_id: number }[])[0]).toEqual({ order_id: id })
    expect((await s.call('Redpack/robInit', { order_id: String(id) }, { token, method: 'GET' })).data).toEqual({ is_show_shop: 0, shop_name: '' })
    const rob = await s.call('Redpack/rob', { order_id: String(id) }, { token })
    expect(rob.data).toMatchObject({ is_get: 1 })
    const grabs = await s.get('hall/grabs', { id: String(id) }, op)
    // The size of a share is not known beforehand, so the listed grab is compared with the money
    // the grab itself answered.
    expect(grabs.body.data).toEqual({ total: 1, rows: [expect.objectContaining({ phone: CONSUMER, money: (rob.data as { money: string }).money })] })
    const listed = await s.get('hall/envelopes', {}, op)
    // One grab out of three shares leaves two; the total stays at the full 12.34.
    expect((listed.body.data as { rows: unknown[] }).rows[0]).toMatchObject({ id, shop_id: null, total: '12.34', count: 3, left_count: 2 })
    // The audit columns hold JSON text, so an envelope that did not exist before is the string
    // null and not a database NULL.
    expect(auditRows(s)).toEqual([{ action: '发放红包', target: `redpack:${id}`, before: 'null', after: expect.stringContaining('"total":"12.34","count":3') }])
  })

  test('a shop\'s envelope set to open later names the shop and cannot be grabbed before its start', async () => {
    const { s, op } = await opsService()
    // The virtual clock starts at 09:00 UTC on this day, so the envelope opens one hour later.
    const startsAt = Date.UTC(2025, 0, 6, 10)
    const reply = await s.post('hall/release', { amount: '50', count: 10, shopId: 2, startsAt, vipBonus: true }, op)
    const id = (reply.body.data as { id: number }).id
    const token = await s.loginToken(CONSUMER)
    const strip = await s.call('Redpack/getRedpackList', {}, { token, method: 'GET' })
    expect((strip.data as { order_id: number }[]).map(r => r.order_id)).not.toContain(id)
    expect((await s.call('Redpack/rob', { order_id: String(id) }, { token })).data).toMatchObject({ is_get: 0, msg: '红包还未开始，请稍后再来' })
    // 3,600,000 ms is one hour: the clock goes from 09:00 to 10:00, the envelope's start, and the
    // same user's grab now succeeds. The early attempt must not have used up their turn.
    s.advance(3_600_000)
    expect((await s.call('Redpack/robInit', { order_id: String(id) }, { token, method: 'GET' })).data).toMatchObject({ is_show_shop: 1 })
    expect((await s.call('Redpack/rob', { order_id: String(id) }, { token })).data).toMatchObject({ is_get: 1 })
  })

  // 0.02 yuan is 2 fen, too little for three shares of at least 1 fen. Months count from 0 in
  // Date.UTC, so the late start is 6 February 09:01, 31 days and a minute after the clock's start.
  // The largest amount is exceeded by a single fen.
  test.each([
    ['no amount', { count: 3 }, '请填写红包金额'],
    ['an amount of no money', { amount: '0', count: 3 }, '请填写红包金额'],
    ['three decimals', { amount: '1.234', count: 3 }, '请填写红包金额'],
    ['less than a fen a share', { amount: '0.02', count: 3 }, '每份至少0.01元'],
    ['no shares', { amount: '10', count: 0 }, '份数须为1至1000的整数'],
    ['shares as text', { amount: '10', count: '3' }, '份数须为1至1000的整数'],
    ['too many shares', { amount: '100', count: 1001 }, '份数须为1至1000的整数'],
    ['an unknown shop', { amount: '10', count: 3, shopId: 999 }, '店铺不存在'],
    ['a shop id of text', { amount: '10', count: 3, shopId: 'x' }, '店铺不存在'],
    ['a start beyond 30 days', { amount: '10', count: 3, startsAt: Date.UTC(2025, 1, 6, 9, 1) }, '开始时间须在30天以内'],
    ['more than the largest amount', { amount: '1000000.01', count: 3 }, '金额不能超过1000000.00元'],
  ])('%s is refused and puts nothing out', async (_name, body, msg) => {
    const { s, op } = await opsService()
    const before = envelopes(s)
    expect((await s.post('hall/release', body, op)).body).toEqual({ code: 0, msg })
    expect(envelopes(s)).toBe(before)
    expect(auditRows(s)).toEqual([])
  })
})

test('the simulator switched off in the console puts out nothing and grabs nothing until switched on', async () => {
  const { s, op } = await opsService()
  let clock = Date.UTC(2025, 0, 6, 9)
  // This simulator shares the service's database but runs on the test's own clock, and acts only
  // when tick is called.
  const sim = hallSimulator(s.db, () => clock, Math.random, { releaseEveryMs: 1000 })
  const grabs = () => s.db.prepare('SELECT COUNT(*) FROM redpack_grabs').pluck().get() as number
  expect((await s.post('hall/simulator', { running: false }, op)).body.data).toEqual({ installed: false, running: false })
  // Counted after the switch-off, so that whatever was there before does not matter.
  const [e, g] = [envelopes(s), grabs()]
  // The clock moves 1000 ms after each tick, as long as the release interval, so a running
  // simulator would have had time to release.
  for (let i = 0; i < 5; i++, clock += 1000) sim.tick()
  expect([envelopes(s), grabs()]).toEqual([e, g])
  expect((await s.post('hall/simulator', { running: true }, op)).body.data).toEqual({ installed: false, running: true })
  for (let i = 0; i < 5; i++, clock += 1000) sim.tick()
  expect(envelopes(s)).toBeGreaterThan(e)
  expect(((await s.get('hall/envelopes', {}, op)).body.data as { simulator: unknown }).simulator).toEqual({ installed: false, running: true })
  expect(auditRows(s)).toMatchObject([
    { action: '红包模拟器', before: '{"running":true}', after: '{"running":false}' },
    { action: '红包模拟器', before: '{"running":false}', after: '{"running":true}' },
  ])
})
