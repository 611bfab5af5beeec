import { describe, expect, test } from 'vitest'
import type { Db } from '../src/db/connection.js'
import { sessionStore } from '../src/store/sessions.js'
import { findUserByPhone } from '../src/store/users.js'
import { CONSUMER, DEMO_SAFE_CODE, VIP, sentCode, testDatabase, testService, type TestService } from './helpers.js'

const SESSION_OVER = { code: 300, msg: '请先登录', data: null }
const NEW_PASSWORD = 'changed-9'

/** Two sessions of the consumer (as on two phones) and one of another account. */
async function sessions() {
  const s = await testService()
  return { s, here: await s.loginToken(CONSUMER), elsewhere: await s.loginToken(CONSUMER), other: await s.loginToken(VIP) }
}

async function alive(s: TestService, token: string): Promise<boolean> {
  const reply = await s.call('MyApi/index', {}, { token, method: 'GET' })
  if (reply.code !== 1) expect(reply).toEqual(SESSION_OVER)
  return reply.code === 1
}

type Ending = (s: TestService, here: string) => Promise<void>

const logout: Ending = async (s, here) => {
  expect(await s.call('UserApi/logout', {}, { token: here })).toEqual({ code: 1, msg: '已退出登录', data: null })
}

const changePassword: Ending = async (s, here) => {
  await s.call('MyApi/sendSms', { phone: CONSUMER, type: '1' }, { token: here })
  const code = await s.smsCode(CONSUMER)
  const reply = await s.call('MyApi/steganogram', { code, paswdnew: NEW_PASSWORD, pawd: DEMO_SAFE_CODE }, { token: here })
  expect(reply).toMatchObject({ data: { status: 1 } })
}

const recover: Ending = async s => {
  const code = await sentCode(s, CONSUMER, '1')
  expect(await s.call('UserApi/forgetPwd', { phone: CONSUMER, password: NEW_PASSWORD, code })).toMatchObject({ code: 1 })
}

describe('how sessions end', () => {
  // Each row: what happens in the session "here", then which sessions still answer.
  test.each([
    ['a log-out ends only its own session', logout, { here: false, elsewhere: true, other: true }],
    ['a password change ends the other sessions and keeps its own', changePassword, { here: true, elsewhere: false, other: true }],
    ['a recovery ends every session of the account', recover, { here: false, elsewhere: false, other: true }],
  ] as const)('%s', async (_case, ending, expected) => {
    const { s, here, elsewhere, other } = await sessions()
    await ending(s, here)
    expect({ here: await alive(s, here), elsewhere: await alive(s, elsewhere), other: await alive(s, other) }).toEqual(expected)
  })

  test('a token logged out gets the not-logged-in reply everywhere, its log-out included; a new login works', async () => {
    const { s, here } = await sessions()
    await logout(s, here)
    expect(await s.call('UserApi/logout', {}, { token: here })).toEqual(SESSION_OVER)
    expect(await s.call('UserApi/my', {}, { token: here, method: 'GET' })).toEqual(SESSION_OVER)
    expect(await alive(s, await s.loginToken(CONSUMER))).toBe(true)
  })

  test('a refused password change ends nothing', async () => {
    const { s, here, elsewhere } = await sessions()
    await s.call('MyApi/sendSms', { phone: CONSUMER, type: '1' }, { token: here })
    const code = await s.smsCode(CONSUMER)
    const reply = await s.call('MyApi/steganogram', { code, paswdnew: NEW_PASSWORD, pawd: '654321' }, { token: here })
    expect(reply).toMatchObject({ data: { status: 0, msg: '安全码错误' } })
    expect([await alive(s, here), await alive(s, elsewhere)]).toEqual([true, true])
  })
})

describe('a token\'s session, on either engine (one join on PostgreSQL, two look-ups on SQLite)', () => {
  const DAY = 24 * 3_600_000
  const closeAccount = (db: Db, userId: number) => void db.prepare('UPDATE users SET closed_at = 1 WHERE id = ?').run(userId)
  // Each row: what happened since the log-in, and whether the token still gives the session.
  test.each([
    ['a live session gives its id and its account as the users table holds it', null, 0, true],
    ['an expired session gives nothing', null, 30 * DAY, false],
    ['a session of a closed account gives nothing', closeAccount, 0, false],
  ] as const)('%s', async (_case, change, later, live) => {
    const db = await testDatabase()
    let clock = 1_700_000_000_000
    const store = sessionStore(db, () => clock, 30)
    const user = findUserByPhone(db, CONSUMER)!
    const token = store.issue(user.id)
    const other = store.issue(findUserByPhone(db, VIP)!.id)
    change?.(db, user.id)
    clock += later
    const id = db.prepare('SELECT id FROM sessions WHERE user_id = ?').pluck().get(user.id)
    expect(store.forToken(token)).toEqual(live ? { id, user: findUserByPhone(db, CONSUMER) } : null)
    expect(store.forToken(other)?.user.phone).toBe(later ? undefined : VIP)
    expect(store.forToken(`${token}x`)).toBeNull()
  })
})
