import { expect, test } from 'vitest'
import { findUserByPhone } from '../src/store/users.js'
import { CONSUMER, DEMO_PASSWORD, MERCHANT, testService, type TestService } from './helpers.js'

const SALESPERSON = '13800000006'

const UNKNOWN = { code: 0, msg: '接口不存在', data: null }

/** Each carries a password or an SMS code, which a GET would put into the URL and the request log (log-out: see its row). */
const POST_ONLY: [string, Record<string, string>][] = [
  ['UserApi/login', { phone: CONSUMER, password: DEMO_PASSWORD }],
  ['UserApi/register', { phone: '13900000001', password: 'secret12', code: '123456' }],
  ['UserApi/forgetPwd', { phone: CONSUMER, password: 'secret12', code: '123456' }],
  ['UserApi/bindAcc', { union_id: 'wx-new', phone: CONSUMER, code: '123456' }],
  ['UserApi/wechatLogin', { union_id: 'sandbox-wx-bound-0001' }],
  ['UserApi/sendSms', { phone: CONSUMER, type: '1' }],
  ['Api/sendSms', { phone: CONSUMER, type: '1' }],
  ['MyApi/safetycode', { code: '123456', pawd2: '246810', paswrd: DEMO_PASSWORD }],
  // Not a secret, but a GET (a link, a picture) must not end anyone's session.
  ['UserApi/logout', {}],
]

test.each(POST_ONLY)('a GET to %s answers like an unknown path and does nothing', async (path, fields) => {
  const s = await testService()
  const token = await s.loginToken(CONSUMER)
  const sessionsBefore = s.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()
  expect(await s.call(path, fields, { method: 'GET', token })).toEqual(UNKNOWN)
  expect(s.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(sessionsBefore)
  expect(s.printed).toEqual([])
})

test('a GET login with the right password is refused, gives no token, and POST still works', async () => {
  const s = await testService()
  const res = await s.app.inject({ method: 'GET', url: `/index.php/Api/UserApi/login?phone=${CONSUMER}&password=${DEMO_PASSWORD}` })
  expect(res.statusCode).toBe(200)
  expect(res.json()).toEqual(UNKNOWN)
  expect(s.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(0)
  expect((await s.call('UserApi/login', { phone: CONSUMER, password: DEMO_PASSWORD })).code).toBe(1)
})

test('endpoints without secrets still answer GET and POST', async () => {
  const s = await testService()
  const token = await s.loginToken(CONSUMER)
  for (const method of ['GET', 'POST'] as const) {
    expect((await s.call('MyApi/index', {}, { method, token })).code).toBe(1)
  }
})

test.each([
  ['MyApi/addyingyeyuan', () => ({ phone: CONSUMER, shoprole: '2' })],
  ['MyApi/setshoprole', (s: TestService) => ({ id: String(findUserByPhone(s.db, SALESPERSON)!.id), type: '1' })],
] as const)('a GET to the staff write %s answers like an unknown path and changes no one', async (path, fields) => {
  const s = await testService()
  const token = await s.loginToken(MERCHANT)
  const staff = () => s.db.prepare('SELECT id, shop_id, shop_role FROM users ORDER BY id').all()
  const before = staff()
  expect(await s.call(path, fields(s), { method: 'GET', token })).toEqual(UNKNOWN)
  expect(staff()).toEqual(before)
  expect((await s.call(path, fields(s), { token })).data).toMatchObject({ status: 1 })
  expect(staff()).not.toEqual(before)
})
