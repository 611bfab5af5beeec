/*
 * Covers SMS codes from sending to spending: which phone and type may get one, how long it counts,
 * and how many may be sent. Tests move the service's clock with s.advance instead of waiting, so
 * limits are checked to the millisecond. Sent messages collect in s.printed, whose length shows
 * that refused requests sent nothing. The tests of a code's life get one from sentCode and spend
 * it through recover, with time, a newer code or wrong guesses in between.
 */
import { describe, expect, test } from 'vitest'
import { CONSUMER, NEW_PHONE, sentCode, testService, type TestService } from './helpers.js'

const MINUTE = 60_000

describe('UserApi/sendSms', () => {
  // An undefined type leaves the field out of the request, and the last column is the type the log
  // must show: a missing type counts as 0. Type 3 is accepted for new and registered phones alike.
  test.each([
    ['registration, no type', NEW_PHONE, undefined, '0'],
    ['registration, type 0', NEW_PHONE, '0', '0'],
    ['recovery', CONSUMER, '1', '1'],
    ['binding, new phone', NEW_PHONE, '3', '3'],
    ['binding, registered phone', CONSUMER, '3', '3'],
  ])('%s: sent and printed to the log', async (_case, phone, type, loggedType) => {
    const s = await testService()
    const fields: Record<string, string> = type === undefined ? { phone } : { phone, type }
    expect(await s.call('UserApi/sendSms', fields)).toEqual({ code: 1, msg: '验证码已发送', data: null })
    const code = await s.smsCode(phone)
    expect(code).toMatch(/^\d{6}$/)
    // Comparing the whole array also proves that exactly one message went out.
    expect(s.printed).toEqual([`[sms] ${phone} type ${loggedType} code ${code}`])
  })

  // Type 0 demands a phone that is not registered and type 1 one that is, so the same phone can be
  // right for one and refused for the other.
  test.each([
    ['10 digits', '1380000000', '0', '手机号格式有误'],
    ['not starting with 1', '23800000001', '0', '手机号格式有误'],
    ['registration of a registered phone', CONSUMER, '0', '该手机号已注册'],
    ['recovery of an unknown phone', NEW_PHONE, '1', '该手机号未注册'],
    ['unknown type', NEW_PHONE, '7', '验证码类型有误'],
  ])('%s is refused and sends nothing', async (_case, phone, type, msg) => {
    const s = await testService()
    expect(await s.call('UserApi/sendSms', { phone, type })).toEqual({ code: 0, msg, data: null })
    expect(s.printed).toEqual([])
  })

  test('one code per phone per 60 s, whatever the type', async () => {
    const s = await testService()
    await sentCode(s, CONSUMER, '1')
    // One millisecond short of the 60 s gap. The later advance(1) reaches exactly 60,000 ms, which
    // is enough, and the refused attempt in between does not restart the wait.
    s.advance(59_999)
    const tooSoon = await s.call('UserApi/sendSms', { phone: CONSUMER, type: '3' })
    expect(tooSoon).toEqual({ code: 0, msg: '验证码发送过于频繁，请稍后再试', data: null })
    // Another phone is not held up.
    expect((await s.call('UserApi/sendSms', { phone: NEW_PHONE })).code).toBe(1)
    s.advance(1)
    expect((await s.call('UserApi/sendSms', { phone: CONSUMER, type: '3' })).code).toBe(1)
    // The three are the first code, the one to the other phone and the last one; the refusal
    // printed nothing.
    expect(s.printed).toHaveLength(3)
  })
})

/** Recovery is the simplest operation that spends a code. */
const recover = (s: TestService, code: string) =>
  s.call('UserApi/forgetPwd', { phone: CONSUMER, password: 'newpass1', code })

describe('SMS codes', () => {
  test('a code works once', async () => {
    const s = await testService()
    const code = await sentCode(s, CONSUMER, '1')
    expect((await recover(s, code)).code).toBe(1)
    expect(await recover(s, code)).toMatchObject({ code: 0, msg: '验证码已失效，请重新获取' })
  })

  test('a code expires 5 minutes after it was sent', async () => {
    const s = await testService()
    const code = await sentCode(s, CONSUMER, '1')
    // The limit itself is already too late: at 300,000 ms the code is void, while the next test
    // spends one at 299,999 ms.
    s.advance(5 * MINUTE)
    expect(await recover(s, code)).toMatchObject({ code: 0, msg: '验证码已失效，请重新获取' })
  })

  test('a code just inside 5 minutes still works', async () => {
    const s = await testService()
    const code = await sentCode(s, CONSUMER, '1')
    s.advance(5 * MINUTE - 1)
    expect((await recover(s, code)).code).toBe(1)
  })

  test('only the latest code of a phone counts', async () => {
    const s = await testService()
    const first = await sentCode(s, CONSUMER, '1')
    // A second code for the same phone is refused before a minute has passed.
    s.advance(MINUTE)
    const second = await sentCode(s, CONSUMER, '1')
    // Two random codes can coincide. The first would then be accepted and spent, and the last line
    // would fail, so the check is skipped in that case.
    if (first !== second) expect((await recover(s, first)).msg).toBe('验证码错误')
    expect((await recover(s, second)).code).toBe(1)
  })

  test('a code of another type does not count', async () => {
    const s = await testService()
    const bindCode = await sentCode(s, CONSUMER, '3')
    // The digits are right, but the answer is that no code was requested, not that the code is
    // wrong: codes are looked up by type as well as phone.
    expect(await recover(s, bindCode)).toMatchObject({ code: 0, msg: '请先获取验证码' })
  })

  test('five wrong guesses void the code', async () => {
    const s = await testService()
    const code = await sentCode(s, CONSUMER, '1')
    // Picks a guess that is sure to differ from the real code.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) expect((await recover(s, wrong)).msg).toBe('验证码错误')
    // The fifth wrong guess is still answered as wrong; the sixth try finds the code void although
    // its digits are right.
    expect((await recover(s, code)).msg).toBe('验证码已失效，请重新获取')
  })
})

describe('caps on SMS codes', () => {
  const HOUR = 60 * MINUTE
  // Pads to a valid 11-digit number, so phone(7) is 13900000007.
  const phone = (i: number) => `1390000${String(i).padStart(4, '0')}`
  const DAILY = { code: 0, msg: '今日验证码发送次数已达上限', data: null }
  const FLOOD = { code: 0, msg: '请求过于频繁，请稍后再试', data: null }

  test('a phone gets at most 10 codes in 24 hours, from any address and either endpoint', async () => {
    const s = await testService()
    const token = await s.loginToken(CONSUMER)
    for (let i = 0; i < 10; i++) {
      // Odd rounds use the logged-in endpoint and even rounds the open one, each from a new
      // address, so only a count kept per phone across both can reach ten.
      const reply = i % 2
        ? await s.call('Api/sendSms', { phone: CONSUMER, type: '1' }, { token, client: `10.0.0.${i}` })
        : await s.call('UserApi/sendSms', { phone: CONSUMER, type: '1' }, { client: `10.0.0.${i}` })
      expect(reply.code).toBe(1)
      // Keeps the 60 s gap from refusing the next round.
      s.advance(MINUTE)
    }
    expect(await s.call('UserApi/sendSms', { phone: CONSUMER, type: '1' }, { client: '10.0.1.1' })).toEqual(DAILY)
    expect(await s.call('Api/sendSms', { phone: CONSUMER, type: '1' }, { token, client: '10.0.1.2' })).toEqual(DAILY)
    expect(s.printed).toHaveLength(10)
    // 24 hours after the first, one place is free again.
    s.advance(24 * HOUR - 10 * MINUTE)
    // The clock now stands exactly 24 hours after the first code. The second was sent a minute
    // later and still counts, so a single place is free.
    expect((await s.call('UserApi/sendSms', { phone: CONSUMER, type: '1' })).code).toBe(1)
    // This comes right after a code was sent, yet the reply is the daily one: that cap takes
    // precedence over the 60 s gap.
    expect(await s.call('UserApi/sendSms', { phone: CONSUMER, type: '1' })).toEqual(DAILY)
  })

  test('an address gets at most 20 codes an hour, over all phones; another address is not held up', async () => {
    const s = await testService()
    // Twenty different phones, so neither rule per phone can interfere.
    for (let i = 0; i < 20; i++) expect((await s.call('UserApi/sendSms', { phone: phone(i) }, { client: '10.9.9.9' })).code).toBe(1)
    expect(await s.call('UserApi/sendSms', { phone: phone(20) }, { client: '10.9.9.9' })).toEqual(FLOOD)
    // Refusals do not count, and the logged-in endpoint shares the cap.
    const token = await s.loginToken(CONSUMER)
    expect(await s.call('Api/sendSms', { phone: CONSUMER, type: '1' }, { token, client: '10.9.9.9' })).toEqual(FLOOD)
    // The same phone was refused a moment ago from the full address and goes through here, so the
    // cap belongs to the address.
    expect((await s.call('UserApi/sendSms', { phone: phone(20) }, { client: '10.9.9.8' })).code).toBe(1)
    // The clock stood still during the first twenty, so all of them lapse together.
    s.advance(HOUR)
    expect((await s.call('UserApi/sendSms', { phone: phone(21) }, { client: '10.9.9.9' })).code).toBe(1)
    // Twenty, plus one from the other address and one after the hour.
    expect(s.printed).toHaveLength(22)
  })

  test('the caps are settings', async () => {
    const s = await testService({ settings: { smsPerPhonePerDay: 1, smsPerAddressPerHour: 2 } })
    expect((await s.call('UserApi/sendSms', { phone: phone(1) })).code).toBe(1)
    s.advance(MINUTE)
    expect(await s.call('UserApi/sendSms', { phone: phone(1) })).toEqual(DAILY)
    // Second code for this address, which fills its cap of two. It passes because the refused
    // request before it was not counted.
    expect((await s.call('UserApi/sendSms', { phone: phone(2) })).code).toBe(1)
    expect(await s.call('UserApi/sendSms', { phone: phone(3) })).toEqual(FLOOD)
  })
})
