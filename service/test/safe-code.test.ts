import { describe, expect, test } from 'vitest'
import { checkSafeCode } from '../src/security/safe-codes.js'
import { CONSUMER, DEMO_PASSWORD, DEMO_SAFE_CODE, MERCHANT, NO_SAFEWORD, sentCode, testService, type TestService } from './helpers.js'
import { TEST_SAFE_CODE_KEY } from './template-database.js'

const SESSION_OVER = { code: 300, msg: '请先登录', data: null }
const MINUTE = 60_000
const LOCKED = '密码错误次数过多，请15分钟后再试'

/**
 * The default account has no security code yet, so a save that wrongly went through would show in
 * its row.
 */
async function loggedIn(phone = NO_SAFEWORD) {
  const s = await testService()
  return { s, token: await s.loginToken(phone) }
}

const storedOf = (s: TestService, phone: string) => s.db.prepare('SELECT safeword FROM users WHERE phone = ?').pluck().get(phone) as string

/** The code the account has, read back through its hash: '' for none, else whether `code` is it. */
async function safewordOf(s: TestService, phone: string, code = '246810'): Promise<string> {
  const stored = storedOf(s, phone)
  if (stored === '') return ''
  return (await checkSafeCode(code, stored, TEST_SAFE_CODE_KEY)).matches ? code : 'another code'
}

/** Asks for a code the way the set-security-code screen does and reads it from the test route. */
async function ownCode(s: TestService, token: string, phone: string): Promise<string> {
  // A refused request throws here, so a broken set-up is reported with its own message instead of
  // as a puzzling failure later in the test.
  const reply = await s.call('Api/sendSms', { phone, type: '1' }, { token })
  if (reply.code !== 1) throw new Error(`Api/sendSms: ${reply.msg}`)
  return s.smsCode(phone)
}

describe('Api/sendSms', () => {
  test.each([
    ['1 (security code)', '1', 1],
    ['3 (bank card)', '3', 4],
  ])('sends a type %s code to the account’s own phone and logs it as kind %i', async (_case, type, kind) => {
    const { s, token } = await loggedIn()
    expect(await s.call('Api/sendSms', { phone: NO_SAFEWORD, type }, { token })).toEqual({ code: 1, msg: '验证码已发送', data: null })
    const code = await s.smsCode(NO_SAFEWORD)
    // The whole list is compared, so this also proves that exactly one message went out. Request
    // type 3 is logged as kind 4, so the two numberings must not be mixed up.
    expect(s.printed).toEqual([`[sms] ${NO_SAFEWORD} type ${kind} code ${code}`])
  })

  test('a bank-card code is good for nothing else: neither the security code nor WeChat binding', async () => {
    const { s, token } = await loggedIn()
    expect((await s.call('Api/sendSms', { phone: NO_SAFEWORD, type: '3' }, { token })).code).toBe(1)
    const code = await s.smsCode(NO_SAFEWORD)
    const setCode = await s.call('MyApi/safetycode', { code, pawd2: '246810', paswrd: DEMO_PASSWORD }, { token })
    expect(setCode.data).toEqual({ status: 0, msg: '请先获取验证码' })
    const browser = await s.sandboxBrowser()
    const wxCode = await s.wechatCode(browser.fresh, browser)
    const bind = await s.call('UserApi/bindAcc', { wx_code: wxCode, phone: NO_SAFEWORD, code, password: '' })
    expect(bind).toEqual({ code: 0, msg: '请先获取验证码', data: null })
  })

  test.each([
    ['another account’s phone', { phone: CONSUMER, type: '1' }, '手机号与当前账号不一致'],
    ['another account’s phone for the bank card', { phone: CONSUMER, type: '3' }, '手机号与当前账号不一致'],
    ['no phone', { type: '1' }, '手机号与当前账号不一致'],
    ['the registration type', { phone: NO_SAFEWORD, type: '0' }, '验证码类型有误'],
    ['an unknown type', { phone: NO_SAFEWORD, type: '4' }, '验证码类型有误'],
    ['no type', { phone: NO_SAFEWORD }, '验证码类型有误'],
  ])('%s is refused and sends nothing', async (_case, fields, msg) => {
    const { s, token } = await loggedIn()
    // Type 4 is refused although bank-card codes are logged as kind 4: the logged number is not a
    // valid request type.
    expect(await s.call('Api/sendSms', fields, { token })).toEqual({ code: 0, msg, data: null })
    expect(s.printed).toEqual([])
  })

  test('needs a session', async () => {
    const s = await testService()
    expect(await s.call('Api/sendSms', { phone: NO_SAFEWORD, type: '1' })).toEqual(SESSION_OVER)
    expect(s.printed).toEqual([])
  })

  test.each(['1', '3'])('type %s shares the 60 s limit per phone with UserApi/sendSms', async type => {
    const { s, token } = await loggedIn()
    await sentCode(s, NO_SAFEWORD, '1')
    // At 59,999 ms the phone is still blocked, and one more millisecond makes the full 60,000 and
    // frees it. The first code came from the other endpoint, so the limit belongs to the phone and
    // not to the route.
    s.advance(59_999)
    expect(await s.call('Api/sendSms', { phone: NO_SAFEWORD, type }, { token })).toEqual({
      code: 0,
      msg: '验证码发送过于频繁，请稍后再试',
      data: null,
    })
    s.advance(1)
    expect((await s.call('Api/sendSms', { phone: NO_SAFEWORD, type }, { token })).code).toBe(1)
  })
})

describe('MyApi/safetycode', () => {
  // Prepares a session with a fresh code. The returned save posts a valid form, and the fields
  // passed to it replace single values, so save({}) is the successful case.
  async function withCode(phone = NO_SAFEWORD) {
    const { s, token } = await loggedIn(phone)
    const code = await ownCode(s, token, phone)
    const save = (fields: Record<string, string>) =>
      s.call('MyApi/safetycode', { code, pawd2: '246810', paswrd: DEMO_PASSWORD, ...fields }, { token })
    return { s, token, code, save }
  }

  test('sets the code in the payload form', async () => {
    const { s, save } = await withCode()
    expect(await save({})).toEqual({ code: 1, msg: '', data: { status: 1, msg: '安全码设置成功' } })
    expect(await safewordOf(s, NO_SAFEWORD)).toBe('246810')
    expect(storedOf(s, NO_SAFEWORD)).toMatch(/^hmac\$/)
  })

  test('replaces a code already set', async () => {
    const { s, save } = await withCode(MERCHANT)
    expect((await save({ pawd2: '975310' })).data).toMatchObject({ status: 1 })
    expect(await safewordOf(s, MERCHANT, '975310')).toBe('975310')
  })

  test.each([
    ['a wrong SMS code', { code: 'wrong!' }, '验证码错误'],
    ['no SMS code', { code: '' }, '验证码错误'],
    ['a wrong login password', { paswrd: 'miravo124' }, '登录密码错误'],
    ['no login password', { paswrd: '' }, '登录密码错误'],
    ['five digits', { pawd2: '24681' }, '安全码必须是6位数字'],
    ['seven digits', { pawd2: '2468101' }, '安全码必须是6位数字'],
    ['letters', { pawd2: '24681a' }, '安全码必须是6位数字'],
    ['blanks around the digits', { pawd2: ' 246810' }, '安全码必须是6位数字'],
  ])('%s is refused, changes nothing and leaves the SMS code usable', async (_case, fields, msg) => {
    const { s, save } = await withCode()
    expect(await save(fields)).toEqual({ code: 1, msg: '', data: { status: 0, msg } })
    expect(await safewordOf(s, NO_SAFEWORD)).toBe('')
    expect((await save({})).data).toMatchObject({ status: 1 })
  })

  test('a code works once', async () => {
    const { save } = await withCode()
    expect((await save({})).data).toMatchObject({ status: 1 })
    // A used code gets its own message, different from the one for a phone that never had a code
    // sent.
    expect((await save({ pawd2: '135790' })).data).toEqual({ status: 0, msg: '验证码已失效，请重新获取' })
  })

  test('without a code sent: "请先获取验证码"', async () => {
    const { s, token } = await loggedIn()
    const reply = await s.call('MyApi/safetycode', { code: '123456', pawd2: '246810', paswrd: DEMO_PASSWORD }, { token })
    expect(reply.data).toEqual({ status: 0, msg: '请先获取验证码' })
  })

  test('only a code sent to the session’s own phone counts', async () => {
    const { s, token } = await loggedIn()
    const othersCode = await sentCode(s, CONSUMER, '1')
    const reply = await s.call('MyApi/safetycode', { code: othersCode, pawd2: '246810', paswrd: DEMO_PASSWORD }, { token })
    expect(reply.data).toEqual({ status: 0, msg: '请先获取验证码' })
    expect(await safewordOf(s, CONSUMER, DEMO_SAFE_CODE)).toBe(DEMO_SAFE_CODE)
  })

  test('needs a session', async () => {
    const { s, code } = await withCode()
    expect(await s.call('MyApi/safetycode', { code, pawd2: '246810', paswrd: DEMO_PASSWORD })).toEqual(SESSION_OVER)
    expect(await safewordOf(s, NO_SAFEWORD)).toBe('')
  })

  describe('wrong login passwords count towards the login lock', () => {
    const wrongPassword = { paswrd: 'miravo124' }
    const login = (s: TestService, password: string) => s.call('UserApi/login', { phone: NO_SAFEWORD, password })

    test('five in a row lock the password checks here and at login for 15 minutes', async () => {
      const { s, token, save } = await withCode()
      for (let i = 0; i < 4; i++) expect((await save(wrongPassword)).data).toEqual({ status: 0, msg: '登录密码错误' })
      expect((await save(wrongPassword)).data).toEqual({ status: 0, msg: LOCKED })

      s.advance(15 * MINUTE - 1)
      expect(await save({})).toEqual({ code: 1, msg: '', data: { status: 0, msg: LOCKED } })
      expect(await login(s, DEMO_PASSWORD)).toMatchObject({ code: 0, msg: LOCKED })
      expect(await safewordOf(s, NO_SAFEWORD)).toBe('')

      s.advance(1)
      const fresh = await ownCode(s, token, NO_SAFEWORD)
      expect((await save({ code: fresh })).data).toMatchObject({ status: 1 })
    })

    test('they add up with wrong passwords at login', async () => {
      const { s, save } = await withCode()
      for (let i = 0; i < 4; i++) await login(s, 'wrong-one')
      // Four failures at login and this one make five, so a single wrong password here is enough
      // to lock both places.
      expect((await save(wrongPassword)).data).toEqual({ status: 0, msg: LOCKED })
      expect((await login(s, DEMO_PASSWORD)).msg).toBe(LOCKED)
    })

    test('setting the code resets the count', async () => {
      const { s, save } = await withCode()
      for (let i = 0; i < 4; i++) await save(wrongPassword)
      expect((await save({})).data).toMatchObject({ status: 1 })
      // Four failures came before the save. Had it not cleared the count, the first of these would
      // be the fifth and answer with the lock.
      for (let i = 0; i < 4; i++) expect((await login(s, 'wrong-one')).msg).toBe('账号或密码错误')
    })

    test('a wrong password with a wrong SMS code is not counted: the code check answers first', async () => {
      const { s, save } = await withCode()
      for (let i = 0; i < 5; i++) expect((await save({ ...wrongPassword, code: 'wrong!' })).data).toEqual({ status: 0, msg: '验证码错误' })
      expect((await login(s, DEMO_PASSWORD)).code).toBe(1)
    })
  })
})

describe('the code never leaves the service', () => {
  /** Every key of a reply at any depth. */
  const keysOf = (value: unknown): string[] =>
    value !== null && typeof value === 'object' ? Object.entries(value).flatMap(([key, inner]) => [key, ...keysOf(inner)]) : []

  test.each([
    ['MyApi/index', CONSUMER, 1],
    ['Redpack/safetycode', CONSUMER, 1],
    ['UserApi/my', CONSUMER, 1],
    ['Redpack/tipsEveryday', CONSUMER, 1],
    ['Order/getShopUser', MERCHANT, 1],
    ['MyApi/index', NO_SAFEWORD, 0],
    ['Order/getShopUser', NO_SAFEWORD, 0],
  ])('%s of %s says only safeword_set %i', async (path, phone, set) => {
    const { s, token } = await loggedIn(phone)
    const reply = await s.call(path, {}, { token, method: 'GET' })
    expect(reply.code).toBe(1)
    const keys = keysOf(reply.data)
    expect(keys).not.toContain('safeword')
    expect(keys).toContain('safeword_set')
    expect(keys.filter(key => key === 'safeword_set')).toHaveLength(1)
    expect(JSON.stringify(reply)).not.toMatch(/scrypt|123456/)
    expect(JSON.stringify(reply.data)).toContain(`"safeword_set":${set}`)
  })
})
