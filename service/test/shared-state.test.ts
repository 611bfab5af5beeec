/*
 * Runs two service instances on one database and checks that limits, codes, sessions, payments and
 * the hall simulator's lead hold across both. The usual pattern is to do the first half of
 * something on one instance and the second half on the other, so anything remembered only in one
 * process would fail. Time is moved by hand: advance() on one instance counts for the other too,
 * and the hall tests pass their own clock to hallLeader.
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, test } from 'vitest'
import { buildService } from '../src/app.js'
import { purgeExpired } from '../src/housekeeping.js'
import { MSG } from '../src/modules/account/messages.js'
import { hallLeader } from '../src/modules/hall/leader.js'
import { defaultSettings, type Settings } from '../src/settings.js'
import { CONSUMER, DEMO_SAFE_CODE, MERCHANT, NEW_PHONE, sharedServices, tokenOf, VIP, type TestService } from './helpers.js'
import { fenOf, idOf, outcome } from './payment-fixtures.js'

/** Calls alternate between the two services; the one after the cap goes to whichever is next. */
interface CapCase {
  name: string
  /**
   * Lowers the cap under test to a few requests; the other settings keep what sharedServices gives
   * them.
   */
  settings: Partial<Settings>
  /** The i-th counted request, made on s. */
  request: (s: TestService, i: number, token: string) => Promise<{ msg: string }>
  /**
   * Has to equal the cap set in settings: this many requests must pass before the first refusal.
   */
  allowed: number
  refusal: string
}

/**
 * Rotates through three accounts so that the failures pile up on the address and not on a single
 * phone: four attempts go to CONSUMER, MERCHANT, VIP and CONSUMER again.
 */
const wrongLogin = (s: TestService, i: number) => s.call('UserApi/login', { phone: [CONSUMER, MERCHANT, VIP][i % 3]!, password: 'wrong-one' })
/**
 * Uses a new number for each i, such as 13900000002 for 2, so the one-code-a-minute rule of a
 * single phone cannot refuse before the address cap does.
 */
const sms = (s: TestService, i: number) => s.call('UserApi/sendSms', { phone: `1390000${String(i).padStart(4, '0')}`, type: '0' })
const lookUp = (s: TestService, _i: number, token: string) => s.call('Redpack/getUserInfo', { phone: MERCHANT }, { token, method: 'GET' })

const CAPS: CapCase[] = [
  { name: 'failed logins of an address', settings: { loginFailuresPerAddress: 4 }, request: wrongLogin, allowed: 4, refusal: MSG.loginTooOften },
  { name: 'SMS codes of an address', settings: { smsPerAddressPerHour: 3 }, request: sms, allowed: 3, refusal: MSG.smsAddressCap },
  { name: 'phone-number look-ups of a user', settings: { lookupsPerUserPerHour: 3 }, request: lookUp, allowed: 3, refusal: '请求过于频繁，请稍后再试' },
]

describe('two service instances on one database count as one', () => {
  test.each(CAPS)('$name: what one counted, the other refuses past', async ({ settings, request, allowed, refusal }) => {
    const pair = await sharedServices(2, { settings })
    const token = await pair[0]!.loginToken(VIP)
    // With a cap of 3 the counted requests go to a, b, a. The fourth goes to b, which has handled
    // one itself, and must be refused all the same; the fifth shows that a refuses too. Allowed
    // requests may answer anything but the refusal, since a wrong login is an error anyway.
    for (let i = 0; i < allowed; i++) expect((await request(pair[i % 2]!, i, token)).msg).not.toBe(refusal)
    expect((await request(pair[allowed % 2]!, allowed, token)).msg).toBe(refusal)
    expect((await request(pair[(allowed + 1) % 2]!, allowed + 1, token)).msg).toBe(refusal)
  })

  test('the failed-login window ends for both at once, and a lapsed one is swept', async () => {
    const [a, b] = await sharedServices(2, { settings: { loginFailuresPerAddress: 2 } })
    // One failure on each instance makes two, the cap, though neither has seen more than one.
    for (const s of [a!, b!]) await wrongLogin(s, 0)
    expect((await wrongLogin(a!, 1)).msg).toBe(MSG.loginTooOften)
    a!.advance(defaultSettings.loginAddressWindowMs)
    // The window has ended, so b is back to judging the password. This attempt opens a new window,
    // which is why time has to move on once more before the sweep.
    expect((await wrongLogin(b!, 1)).msg).toBe(MSG.loginWrong)
    a!.advance(defaultSettings.loginAddressWindowMs)
    // The sweep is told the time and does not read the moved clock. It removes exactly one row:
    // both instances count an address in the same one.
    expect(purgeExpired(a!.db, Date.UTC(2025, 0, 6, 9, 30, 0)).rateLimits).toBe(1)
    expect(a!.db.prepare('SELECT COUNT(*) FROM rate_limits').pluck().get()).toBe(0)
  })

  test('a successful login on one gives its place back for both', async () => {
    const [a, b] = await sharedServices(2, { settings: { loginFailuresPerAddress: 2 } })
    await wrongLogin(a!, 0)
    await b!.loginToken(VIP)
    // The count goes 1, stays 1 after the successful login, then reaches 2, so the next attempt is
    // refused. Had the login cleared the count instead of returning its own place, that attempt
    // would still have been let through to the password check.
    await wrongLogin(b!, 1)
    expect((await wrongLogin(a!, 2)).msg).toBe(MSG.loginTooOften)
  })
})

describe('single-use codes issued by one instance', () => {
  test('an SMS code sent by one registers on the other, once; the other holds the one-a-minute rule', async () => {
    const [a, b] = await sharedServices(2)
    expect((await a!.call('UserApi/sendSms', { phone: NEW_PHONE, type: '0' })).msg).toBe(MSG.smsSent)
    expect((await b!.call('UserApi/sendSms', { phone: NEW_PHONE, type: '0' })).msg).toBe(MSG.smsTooOften)
    const code = await a!.smsCode(NEW_PHONE)
    const form = { phone: NEW_PHONE, password: 'secret12', code, nickname: '新来的', parent_phone: '', address_info: '2898|2899|2900' }
    expect((await b!.call('UserApi/register', form)).code).toBe(1)
    // The same form again: by now the code is spent and the number has an account.
    expect((await a!.call('UserApi/register', form)).code).toBe(0)
  })

  test('a WeChat code issued by one logs in on the other, once', async () => {
    const [a, b] = await sharedServices(2)
    const wxCode = await a!.wechatCode('sandbox-wx-bound-0001')
    const login = { nickname: '小米粒', image: '', union_id: 'sandbox-wx-bound-0001', wx_code: wxCode, phone: '', code: '' }
    expect((await b!.call('UserApi/wechatLogin', login)).code).toBe(1)
    // A spent code is answered like one that was never issued, even on the instance that issued
    // it.
    expect((await a!.call('UserApi/wechatLogin', login)).msg).toBe(MSG.wechatMissing)
  })

  test('a session issued by one is good on the other, and a log-out on the other ends it for both', async () => {
    const [a, b] = await sharedServices(2)
    const token = tokenOf(await a!.call('UserApi/login', { phone: CONSUMER, password: 'miravo123' }))
    expect((await b!.call('MyApi/index', {}, { token })).code).toBe(1)
    await b!.call('UserApi/logout', {}, { token })
    expect((await a!.call('MyApi/index', {}, { token })).code).toBe(300)
  })

  test('a top-up card redeemed on both at once pays once', async () => {
    const pair = await sharedServices(2)
    const token = await pair[0]!.loginToken(VIP)
    const before = fenOf(pair[0]!.db, VIP)
    const card = { kacode: 'MV10000002', passw: 'B3ZL-8VCE-6JYA-1TUG', pawd: DEMO_SAFE_CODE }
    // All twenty requests start before any is awaited, ten on each instance, so they compete for
    // the card. One may report status 1, and the balance, read through the other instance, must
    // have grown by a single 10,000.
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => pair[i % 2]!.call('Redpack/card', card, { token })))
    expect(replies.filter(r => outcome(r).status === 1)).toHaveLength(1)
    expect(fenOf(pair[1]!.db, VIP)).toBe(before + 10_000)
  })
})

test('a payment taken by one instance is announced by the other, its clip a file both serve', async () => {
  const [a, b] = await sharedServices(2)
  // The newest announcement before the payment. Sent as lastVoiceId, it keeps earlier ones out of
  // the answer; MAX gives null on an empty table, hence the 0.
  const heard = String(a!.db.prepare('SELECT MAX(id) FROM announcements').pluck().get() ?? 0)
  const seller = String(idOf(a!.db, MERCHANT))
  const order = { seller_id: seller, shop_id: seller, total_money: '43.21', pay_type: '3', diquan: '0', zhequan: '0', order_type: '1', pawd: DEMO_SAFE_CODE }
  expect((await a!.call('Order/createOrder', order, { token: await a!.loginToken(CONSUMER) })).code).toBe(1)
  const voice = await b!.call('Api/voice', { lastVoiceId: heard }, { token: await b!.loginToken(MERCHANT), method: 'GET' })
  const clip = (voice.data as { voice_path: string }).voice_path
  // The clip is named after the amount in hundredths: 43.21 becomes 4321. It lies in the uploads
  // directory, so both instances can deliver it.
  expect(clip).toBe('/uploads/voice/spoken-4321.wav')
  expect(existsSync(path.join(defaultSettings.uploadsDir, 'voice/spoken-4321.wav'))).toBe(true)
  for (const s of [a!, b!]) expect((await s.app.inject({ method: 'GET', url: clip })).statusCode).toBe(200)
})

describe('the hall simulator has one leader at a time', () => {
  const PERIOD = 1000
  const envelopes = (s: TestService) => s.db.prepare('SELECT COUNT(*) FROM redpacks').pluck().get() as number

  test('one leads; the other takes over only when the leader stops or its lease lapses; never both', async () => {
    const [a, b] = await sharedServices(2)
    let elapsed = 0
    const now = () => Date.UTC(2025, 0, 6, 9, 0, 0) + elapsed
    const leaders = { a: hallLeader(a!.db, now, Math.random, PERIOD, 'a'), b: hallLeader(b!.db, now, Math.random, PERIOD, 'b') }
    /** n periods in which the named processes tick in turn: who led in each. */
    const periods = (n: number, running: (keyof typeof leaders)[]) => Array.from({ length: n }, () => {
      // Each named process ticks once, in the given order, at the same instant; the clock moves
      // only afterwards. The result is '' if nobody led, and 'ab' would expose two leaders at
      // once.
      const led = running.filter(name => leaders[name].step()).join('')
      elapsed += PERIOD
      return led
    })

    expect(periods(3, ['a', 'b'])).toEqual(['a', 'a', 'a'])
    leaders.a.stop()
    expect(periods(2, ['b'])).toEqual(['b', 'b'])
    // b goes quiet as a process that died would: a waits out the lease, five periods.
    expect(periods(6, ['a'])).toEqual(['', '', '', '', 'a', 'a'])
    // b now asks first in every period and still gets nothing: a live lease decides, not the order
    // of asking.
    expect(periods(3, ['b', 'a'])).toEqual(['a', 'a', 'a'])
  })

  test('a service running the simulator closes cleanly: the lead is given up before its database closes', async () => {
    const app = await buildService({ settings: { hallSimulator: true } })
    await expect(app.close()).resolves.toBeUndefined()
  })

  test('a new leader goes on from the newest envelope rather than putting one out at once', async () => {
    const [a, b] = await sharedServices(2)
    let at = Date.UTC(2025, 0, 6, 9, 0, 0)
    const now = () => at
    // A constant in place of the random source makes the gap between releases the same on every
    // run.
    const first = hallLeader(a!.db, now, () => 0.5, PERIOD, 'a')
    const second = hallLeader(b!.db, now, () => 0.5, PERIOD, 'b')
    // The seed has just put envelopes out: releases come every 4 s from then, whoever leads.
    const before = envelopes(a!)
    first.step()
    at += 2 * PERIOD
    first.stop()
    expect(second.step()).toBe(true)
    expect(envelopes(b!)).toBe(before)
    // The second leader took over after 2 s, when nothing was due, and the count stayed the same.
    // This brings the clock to 4 s, and exactly one envelope follows. A leader that started its
    // own schedule at takeover would put one out too early or too late.
    at += 2 * PERIOD
    second.step()
    expect(envelopes(b!)).toBe(before + 1)
  })
})
