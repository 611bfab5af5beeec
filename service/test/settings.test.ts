/*
 * Exercises the account settings endpoints: the hint switch, password, phone number, avatar and
 * nickname, and closing the account. The tests build their own service and log in for a token;
 * where an operation needs an SMS code, they first request one through the endpoint meant for it
 * and then post it together with the security code. Results are checked both in the reply and in
 * the users row, so a refusal that still wrote something would show. Many operations answer a
 * refusal with outer code 1 and an inner status 0, which is why outcome() appears next to plain
 * code checks.
 */
import { describe, expect, test } from 'vitest'
import { transaction } from '../src/db/connection.js'
import { hashPassword } from '../src/security/passwords.js'
import { credit, debit } from '../src/store/ledger.js'
import { insertUser } from '../src/store/users.js'
import { CONSUMER, DEMO_PASSWORD, DEMO_SAFE_CODE, NEW_PHONE, NO_SAFEWORD, VIP, giveSafeCode, sentCode, type TestService } from './helpers.js'
import { PNG, serviceWithUploads, upload } from './pictures.js'

const MINUTE = 60_000
const FRESH = '13900000077'
const FRESH_PASSWORD = 'fresh-pass-1'
/**
 * The whole reply to a request whose session has ended. Compared with toEqual, so an extra field
 * or a leftover data value fails as well.
 */
const SESSION_OVER = { code: 300, msg: '请先登录', data: null }
async function service() {
  return (await serviceWithUploads()).s
}

/** A user without money or history, with a security code, as a new registration would be after setting one. */
async function freshUser(s: TestService): Promise<string> {
  // The hash has to be a real one because the login two lines down checks FRESH_PASSWORD against
  // it. The row comes first: both the security code and the login find the user by this phone.
  insertUser(s.db, { phone: FRESH, passwordHash: await hashPassword(FRESH_PASSWORD), nickname: '新用户', avatar: '/uploads/avatars/default.svg', createdAt: 0 })
  giveSafeCode(s.db, FRESH)
  return s.loginToken(FRESH, FRESH_PASSWORD)
}

/**
 * Asks an endpoint for an SMS code and returns the code that went to the given phone. A refused
 * request throws with the endpoint and its message, so a failed preparation is not mistaken for
 * the refusal a test is waiting for.
 */
async function codeVia(s: TestService, endpoint: string, fields: Record<string, string>, token: string, phone: string): Promise<string> {
  const reply = await s.call(endpoint, fields, { token })
  if (reply.code !== 1) throw new Error(`${endpoint}: ${reply.msg}`)
  return s.smsCode(phone)
}

/**
 * Looks the user up by the current number: after a change of phone the old number yields
 * undefined, while a closed account is still found, with closed_at set.
 */
const userOf = (s: TestService, phone: string) =>
  s.db.prepare('SELECT id, phone, nickname, avatar, is_open, closed_at FROM users WHERE phone = ?').get(phone) as
    | { id: number; phone: string; nickname: string; avatar: string; is_open: number; closed_at: number | null }
    | undefined

/**
 * The reply of an operation that reports its result inside data. The outer code stays 1 even for a
 * refusal: outcome(0, '安全码错误') is code 1 with an empty msg and status 0, so testing the outer code
 * alone would not notice the failure.
 */
const outcome = (status: number, msg: string) => ({ code: 1, msg: '', data: { status, msg } })

describe('UserApi/my and MyApi/onoff', () => {
  test('the hint is on at first; 0 and 1 switch it, the record shows it', async () => {
    const s = await service()
    const token = await s.loginToken(CONSUMER)
    const my = await s.call('UserApi/my', {}, { token, method: 'GET' })
    expect(my).toMatchObject({ code: 1, data: { user: { phone: CONSUMER, is_open: 1 } } })
    expect(await s.call('MyApi/onoff', { flag: '0' }, { token })).toEqual({ code: 1, msg: '红包提示已关闭', data: null })
    expect(userOf(s, CONSUMER)!.is_open).toBe(0)
    expect(await s.call('MyApi/onoff', { flag: '1' }, { token })).toEqual({ code: 1, msg: '红包提示已开启', data: null })
    expect(userOf(s, CONSUMER)!.is_open).toBe(1)
  })

  // Only the exact strings '0' and '1' count. A numeric conversion would turn '' into 0 and '1.0'
  // into 1 and accept both.
  test.each(['2', '', 'on', '-1', '1.0'])('flag %j is refused and changes nothing', async flag => {
    const s = await service()
    const token = await s.loginToken(CONSUMER)
    expect(await s.call('MyApi/onoff', { flag }, { token })).toMatchObject({ code: 0, msg: '开关参数有误' })
    // The hint starts at 1, so a flag wrongly taken as 0 shows here; one wrongly taken as 1 shows
    // only in the reply above.
    expect(userOf(s, CONSUMER)!.is_open).toBe(1)
  })
})

describe('MyApi/steganogram: the password', () => {
  // Runs the whole change for CONSUMER and hands back the service too, because the logins that
  // follow must run against the database in which the password was changed. With the default pawd
  // the security code is right, leaving the new password as the only variable.
  async function changing(paswdnew: string, pawd = DEMO_SAFE_CODE) {
    const s = await service()
    const token = await s.loginToken(CONSUMER)
    // With type '1' the code goes to the account's own phone; the phone-change tests leave type
    // out to have it sent to a new number.
    const code = await codeVia(s, 'MyApi/sendSms', { phone: CONSUMER, type: '1' }, token, CONSUMER)
    return { s, token, reply: await s.call('MyApi/steganogram', { code, paswdnew, pawd }, { token }) }
  }

  test('six characters do; the new password logs in, the old one no longer', async () => {
    const { s, reply } = await changing('abc123')
    expect(reply).toEqual(outcome(1, '密码修改成功'))
    expect((await s.call('UserApi/login', { phone: CONSUMER, password: 'abc123' })).code).toBe(1)
    // The old password has to fail as well: a login with the new one alone would not show that the
    // old one was replaced.
    expect((await s.call('UserApi/login', { phone: CONSUMER, password: DEMO_PASSWORD })).code).toBe(0)
  })

  // Each row breaks one rule only: the five-character password comes with the right security code,
  // the wrong security code with a password of acceptable length.
  test.each([
    ['five characters', 'abc12', DEMO_SAFE_CODE, '密码长度最低六位'],
    ['a wrong security code', 'abc123', '654321', '安全码错误'],
  ])('%s: refused, the password unchanged', async (_case, password, pawd, msg) => {
    const { s, reply } = await changing(password, pawd)
    expect(reply).toEqual(outcome(0, msg))
    expect((await s.call('UserApi/login', { phone: CONSUMER, password: DEMO_PASSWORD })).code).toBe(1)
  })

  test('the own-phone SMS goes only to the own phone', async () => {
    const s = await service()
    const token = await s.loginToken(CONSUMER)
    expect(await s.call('MyApi/sendSms', { phone: VIP, type: '1' }, { token })).toMatchObject({ code: 0, msg: '手机号与当前账号不一致' })
  })
})

describe('SMS codes of one kind are good for nothing else', () => {
  // Each row: how the code was asked for, and an operation of another kind that must refuse it.
  test.each([
    ['closing code → password', 'Statistics/sendSms', { phone: CONSUMER, type: '1' }, CONSUMER,
      (code: string) => ['MyApi/steganogram', { code, paswdnew: 'abc123', pawd: DEMO_SAFE_CODE }] as const],
    ['password code → closing', 'MyApi/sendSms', { phone: CONSUMER, type: '1' }, CONSUMER,
      (code: string) => ['Statistics/logoffs', { code, pawd: DEMO_SAFE_CODE, expendmoney: '0.00', profitmoney: '0.00', moeny: '0.00' }] as const],
    ['closing code → security code', 'Statistics/sendSms', { phone: CONSUMER, type: '1' }, CONSUMER,
      (code: string) => ['MyApi/safetycode', { code, pawd2: '246810', paswrd: DEMO_PASSWORD }] as const],
    ['new-phone code → registration', 'MyApi/sendSms', { phone: NEW_PHONE }, NEW_PHONE,
      (code: string) => ['UserApi/register', { phone: NEW_PHONE, password: 'abc123', code, nickname: 'x', parent_phone: '', address_info: '1|2|3' }] as const],
  ])('%s', async (_case, endpoint, fields, phone, operation) => {
    const s = await service()
    const token = await s.loginToken(CONSUMER)
    const code = await codeVia(s, endpoint, fields, token, phone)
    const [path, body] = operation(code)
    const reply = await s.call(path, body, { token })
    // Searching the serialized reply finds the refusal whether it stands in msg or in data.msg.
    // The closing row posts zero figures for an account that holds money and still gets this
    // message, so the code is judged before the figures.
    expect(JSON.stringify(reply)).toContain('请先获取验证码')
  })

  test('a registration code cannot change the phone to its number', async () => {
    const s = await service()
    const token = await s.loginToken(CONSUMER)
    // The code is real and was sent to the very number the account wants to move to; only the
    // purpose it was requested for differs.
    const code = await sentCode(s, NEW_PHONE, '0')
    expect(await s.call('MyApi/userphone', { phone: NEW_PHONE, code, pawd: DEMO_SAFE_CODE }, { token })).toEqual(outcome(0, '请先获取验证码'))
    expect(userOf(s, CONSUMER)!.phone).toBe(CONSUMER)
  })
})

describe('MyApi/userphone: the phone number', () => {
  test('a code to the new number and the security code move the account; it logs in with the new number', async () => {
    const s = await service()
    const token = await s.loginToken(CONSUMER)
    // The code goes to the new number, not to the account's present one, so it is also read from
    // there: it proves that the caller holds the new phone.
    const code = await codeVia(s, 'MyApi/sendSms', { phone: NEW_PHONE }, token, NEW_PHONE)
    expect(await s.call('MyApi/userphone', { phone: NEW_PHONE, code, pawd: DEMO_SAFE_CODE }, { token })).toEqual(outcome(1, '手机号修改成功'))
    // Nobody is left under the old number, so the row was changed and not copied. The password
    // stays, and DEMO_PASSWORD logs in with the new number.
    expect(userOf(s, CONSUMER)).toBeUndefined()
    expect((await s.call('UserApi/login', { phone: NEW_PHONE, password: DEMO_PASSWORD })).code).toBe(1)
  })

  test('a number that belongs to an account gets no code', async () => {
    const s = await service()
    const token = await s.loginToken(CONSUMER)
    expect(await s.call('MyApi/sendSms', { phone: VIP }, { token })).toMatchObject({ code: 0, msg: '该手机号已注册' })
    // Nothing was sent at all: the refusal comes before the SMS, not after it.
    expect(s.printed).toEqual([])
  })

  test('a number taken after its code was sent is refused at the change', async () => {
    const s = await service()
    const token = await s.loginToken(CONSUMER)
    const code = await codeVia(s, 'MyApi/sendSms', { phone: NEW_PHONE }, token, NEW_PHONE)
    // Takes the number between the sending of the code and the change. The check made when the
    // code was requested is outdated by now, so the change has to check again. This user never
    // logs in, hence the dummy hash.
    insertUser(s.db, { phone: NEW_PHONE, passwordHash: 'x', nickname: '抢先', avatar: '', createdAt: 0 })
    expect(await s.call('MyApi/userphone', { phone: NEW_PHONE, code, pawd: DEMO_SAFE_CODE }, { token })).toEqual(outcome(0, '该手机号已注册'))
    expect(userOf(s, CONSUMER)!.phone).toBe(CONSUMER)
  })

  test('a wrong security code changes nothing', async () => {
    const s = await service()
    const token = await s.loginToken(CONSUMER)
    const code = await codeVia(s, 'MyApi/sendSms', { phone: NEW_PHONE }, token, NEW_PHONE)
    expect(await s.call('MyApi/userphone', { phone: NEW_PHONE, code, pawd: '000000' }, { token })).toEqual(outcome(0, '安全码错误'))
    expect(userOf(s, CONSUMER)!.phone).toBe(CONSUMER)
  })
})

describe('myApi/userxinxi: avatar and nickname', () => {
  // Uploads one picture and returns its path without an origin, the form in which the avatar is
  // stored; a client has to send ORIGIN in front of it.
  async function uploaded(s: TestService, token: string): Promise<string> {
    return (await upload(s, [{ content: PNG }], token)).data!.path
  }
  // The origin the service names in its replies to these requests.
  const ORIGIN = 'http://localhost:8080'

  test('an own upload becomes the avatar, shown as a full address', async () => {
    const s = await service()
    const token = await s.loginToken(CONSUMER)
    const address = await uploaded(s, token)
    expect(await s.call('myApi/userxinxi', { image: ORIGIN + address }, { token })).toEqual(outcome(1, '修改成功'))
    // The address is posted with its origin, stored without it, and given back with it by
    // MyApi/index below. Storing the full address would tie the row to one host name.
    expect(userOf(s, CONSUMER)).toMatchObject({ avatar: address, nickname: expect.any(String) })
    const record = await s.call('MyApi/index', {}, { token, method: 'GET' })
    expect(record.data).toMatchObject({ image: ORIGIN + address })
  })

  // 'foreign' and 'bare' are markers, not addresses: the values they stand for contain the path of
  // an upload, which is known only while the test runs.
  test.each([
    ['another user’s upload', 'foreign'],
    ['an address on another site', 'https://evil.example/uploads/a.png'],
    ['a path under our uploads that no one uploaded', `${ORIGIN}/uploads/avatars/demo-2.svg`],
    ['the bare path', 'bare'],
  ])('%s is refused; the avatar stays', async (_case, image) => {
    const s = await service()
    const token = await s.loginToken(CONSUMER)
    const before = userOf(s, CONSUMER)!.avatar
    const other = await uploaded(s, await s.loginToken(VIP))
    const sent = image === 'foreign' ? ORIGIN + other : image === 'bare' ? other : image
    // A valid nickname travels with the refused picture. Neither may be stored: the request
    // succeeds or fails as a whole, which the two checks below confirm.
    expect(await s.call('myApi/userxinxi', { image: sent, nickname: '新名字' }, { token })).toEqual(outcome(0, '头像图片无效，请重新上传'))
    expect(userOf(s, CONSUMER)).toMatchObject({ avatar: before })
    expect(userOf(s, CONSUMER)!.nickname).not.toBe('新名字')
  })

  // The limit is twenty characters: the second name has exactly twenty and is stored, the third
  // has twenty-one and is refused. Spaces around a name are cut before storing, and a name of
  // spaces alone is refused.
  test.each([
    ['  小红  ', 1, '小红'],
    ['一二三四五六七八九十一二三四五六七八九十', 1, '一二三四五六七八九十一二三四五六七八九十'],
    ['一二三四五六七八九十一二三四五六七八九十一', 0, null],
    ['   ', 0, null],
  ])('nickname %j: status %i', async (nickname, status, stored) => {
    const s = await service()
    const token = await s.loginToken(CONSUMER)
    const before = userOf(s, CONSUMER)!.nickname
    const reply = await s.call('myApi/userxinxi', { nickname }, { token })
    expect(reply.data).toMatchObject({ status })
    // A null in the row means nothing may be stored, so the nickname from before the call is
    // expected.
    expect(userOf(s, CONSUMER)!.nickname).toBe(stored ?? before)
  })

  test('nothing sent: refused', async () => {
    const s = await service()
    const token = await s.loginToken(CONSUMER)
    expect(await s.call('myApi/userxinxi', {}, { token })).toEqual(outcome(0, '至少修改一项才能提交'))
  })
})

describe('closing the account', () => {
  // Goes through closing in the order a client does: read the figures, request the code, post both
  // back. The optional figures replace those just read, which lets a test claim a wrong amount
  // while everything else stays correct.
  async function closing(s: TestService, token: string, phone: string, figures?: Record<string, string>) {
    const shown = (await s.call('Statistics/getzhuxiao', {}, { token, method: 'GET' })).data as Record<string, string>
    const code = await codeVia(s, 'Statistics/sendSms', { phone, type: '1' }, token, phone)
    // The spread order matters: the test's figures come last and win. Picking three names also
    // drops the phone, which getzhuxiao returns along with them.
    const { expendmoney, profitmoney, moeny } = { ...shown, ...figures }
    return s.call('Statistics/logoffs', { expendmoney: expendmoney!, profitmoney: profitmoney!, moeny: moeny!, code, pawd: DEMO_SAFE_CODE }, { token })
  }

  test('the figures: spent out of the balance, earned into the takings, held over all accounts', async () => {
    const s = await service()
    const token = await freshUser(s)
    const userId = userOf(s, FRESH)!.id
    const at = 0
    // Amounts are in hundredths. Spent is the debit of 2,550, shown as 25.50. Earned is the
    // commission of 1,280, shown as 12.80; the 500 opening balance of shop_money is not counted as
    // earned. Held is 10,000 - 2,550 + 1,280 + 500 = 9,230, shown as 92.30; the 30 in
    // redpack_money enters none of the three.
    transaction(s.db, () => {
      credit(s.db, { userId, account: 'user_money', amount: 10_000, reason: '充值', at })
      debit(s.db, { userId, account: 'user_money', amount: 2_550, reason: '消费买单', at })
      credit(s.db, { userId, account: 'commission_money', amount: 1_280, reason: '抢红包', at })
      credit(s.db, { userId, account: 'shop_money', amount: 500, reason: 'opening balance', at })
      credit(s.db, { userId, account: 'redpack_money', amount: 30, reason: '消费积分', at })
    })
    expect(await s.call('Statistics/getzhuxiao', {}, { token, method: 'GET' })).toEqual({
      code: 1, msg: '获取成功', data: { phone: FRESH, expendmoney: '25.50', profitmoney: '12.80', moeny: '92.30' },
    })
  })

  test('refused while the account holds money; it stays open', async () => {
    const s = await service()
    const token = await s.loginToken(CONSUMER)
    // The figures posted are the ones just read, so they match and the remaining balance is what
    // refuses.
    expect(await closing(s, token, CONSUMER)).toEqual(outcome(0, '账户尚有余额，请提现或使用完毕后再注销'))
    expect(userOf(s, CONSUMER)!.closed_at).toBeNull()
  })

  test('refused when the posted figures are not the current ones, even claiming nothing is held', async () => {
    const s = await service()
    const token = await s.loginToken(CONSUMER)
    // The answer speaks of changed figures, not of money left: the posted numbers are compared
    // with the current ones first, and a claimed zero does not stand in for the real balance.
    expect(await closing(s, token, CONSUMER, { moeny: '0.00' })).toEqual(outcome(0, '账户数据已变化，请返回后重新进入'))
    expect(userOf(s, CONSUMER)!.closed_at).toBeNull()
  })

  test('a fresh account closes: its sessions end, its login is refused', async () => {
    const s = await service()
    const token = await freshUser(s)
    // A second session of the same user, to show that closing ends them all and not just the one
    // that asked for it.
    const other = await s.loginToken(FRESH, FRESH_PASSWORD)
    expect(await closing(s, token, FRESH)).toEqual(outcome(1, '账号已注销'))
    expect(userOf(s, FRESH)!.closed_at).not.toBeNull()
    expect(await s.call('MyApi/index', {}, { token, method: 'GET' })).toEqual(SESSION_OVER)
    expect(await s.call('MyApi/index', {}, { token: other, method: 'GET' })).toEqual(SESSION_OVER)
    // The password is right, so the refusal comes from the closed account and has its own message.
    expect(await s.call('UserApi/login', { phone: FRESH, password: FRESH_PASSWORD })).toEqual({ code: 0, msg: '该账号已注销', data: null })
  })

  test('a wrong security code or a missing one closes nothing', async () => {
    const s = await service()
    const token = await freshUser(s)
    const code = await codeVia(s, 'Statistics/sendSms', { phone: FRESH, type: '1' }, token, FRESH)
    // These are a fresh account's true figures, so they cannot be the reason for either refusal
    // below.
    const zero = { expendmoney: '0.00', profitmoney: '0.00', moeny: '0.00' }
    expect(await s.call('Statistics/logoffs', { ...zero, code, pawd: '999999' }, { token })).toEqual(outcome(0, '安全码错误'))
    // Removes the security code and repeats the request with the same SMS code. Having no security
    // code set gets its own answer instead of being treated as a mismatch.
    s.db.prepare('UPDATE users SET safeword = ? WHERE phone = ?').run('', FRESH)
    expect(await s.call('Statistics/logoffs', { ...zero, code, pawd: '' }, { token })).toEqual(outcome(0, '请先设置安全码'))
    expect(userOf(s, FRESH)!.closed_at).toBeNull()
  })

  test('the closing SMS goes only to the own phone', async () => {
    const s = await service()
    const token = await s.loginToken(NO_SAFEWORD)
    s.advance(MINUTE)
    // The number belongs to an existing account, but not to the one logged in; that difference is
    // enough to refuse.
    expect(await s.call('Statistics/sendSms', { phone: CONSUMER, type: '1' }, { token })).toMatchObject({ code: 0, msg: '手机号与当前账号不一致' })
  })
})
