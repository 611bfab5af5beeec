/*
 * Follows a password change through its stages: the user record loads, `save` runs the local
 * checks, the gate request tells whether a security code exists, and the keypad's digits finally
 * send the change. The stages must come in that order, so the `sent` helper walks through them for
 * the tests about the reply. Request paths are compared as whole lists, which also catches an
 * extra or early request.
 */
import { describe, expect, test } from 'vitest'
import type { ScreenOf } from '@/core/shell/screen'
import { answerGate, GATE, ok, openScreen, outcome, SAFE_CODE, sentPaths, toastTexts, USER_RECORD, userRecord } from '@/testing'
import type definition from './model'

type ChangePassword = ScreenOf<typeof definition>

const ROUTE = '/pages/xiugaimima/xiugaimima'
const SAVE = 'MyApi/steganogram'
const SMS = 'MyApi/sendSms'
const PHONE = '13800000001'
const FILLED = { yzm: '482913', paswd: 'abc123', paswdnew: 'abc123' }

/**
 * Answers the record request during opening, so the phone is in the state before a test acts.
 */
const opened = () => openScreen<ChangePassword>(ROUTE, { answer: t => t.host.respond(USER_RECORD, ok(userRecord({ phone: PHONE }))) })

/** Filled, saved, through the gate and the keypad: the change is on its way. */
async function sent() {
  const fixture = await opened()
  Object.assign(fixture.screen.state, FILLED)
  fixture.screen.save()
  // `save` only asks the gate; without this answer the keypad would stay closed.
  answerGate(fixture.t)
  fixture.screen.getSafeCode(SAFE_CODE)
  return fixture
}

test('load shows the phone of the user record', async () => {
  const { screen } = await opened()
  expect(screen.state).toMatchObject({ phone: PHONE, yzm: '', paswd: '', paswdnew: '', SafeCode: false })
})

describe('save: the checks in order', () => {
  // Each row gets past the checks before its own. In the last, `abc12` matches its repeat and
  // fails only on length, with five characters against six.
  test.each([
    ['请输入验证码', { yzm: '', paswd: '', paswdnew: '' }],
    ['请输入新密码', { yzm: '1', paswd: '', paswdnew: 'abc' }],
    ['请再次输入新密码', { yzm: '1', paswd: 'abc', paswdnew: '' }],
    ['两次密码不一致', { yzm: '1', paswd: 'abc', paswdnew: 'abd' }],
    ['密码长度最低六位', { yzm: '1', paswd: 'abc12', paswdnew: 'abc12' }],
  ])('%s, nothing sent, when it is the first check to fail: %j', async (message, fields) => {
    const { t, screen } = await opened()
    Object.assign(screen.state, fields)
    screen.save()
    expect(toastTexts(t)).toEqual([message])
    // The load's request is the only one: a failed check stops before the gate is asked.
    expect(sentPaths(t)).toEqual([USER_RECORD])
  })

  test('passing the checks asks the gate; a user with a code gets the keypad', async () => {
    const { t, screen } = await opened()
    Object.assign(screen.state, FILLED)
    screen.save()
    // Still closed here, because the keypad waits for the gate's reply and not just for the local
    // checks.
    expect(screen.state.SafeCode).toBe(false)
    answerGate(t)
    expect(screen.state.SafeCode).toBe(true)
  })

  test('without a security code: "请先设置安全码", then the set-security-code screen', async () => {
    const { t, screen } = await opened()
    Object.assign(screen.state, FILLED)
    screen.save()
    answerGate(t, false)
    expect(toastTexts(t)).toEqual(['请先设置安全码'])
    // The toast comes first and the redirect follows within these two seconds.
    await t.advance(2000)
    expect(t.navigations).toEqual([{ kind: 'redirect', url: '/pages/shezhianquanma/shezhianquanma' }])
  })
})

describe('the six digits', () => {
  test('send the SMS code, the new password and the digits by POST', async () => {
    const { t } = await sent()
    expect(sentPaths(t)).toEqual([USER_RECORD, GATE, SAVE])
    // `code` is the SMS code, while the security code goes as `pawd`. The match is partial, so
    // further fields would not fail it.
    expect(t.host.pending(SAVE)).toMatchObject({ method: 'POST', fields: { code: '482913', paswdnew: 'abc123', pawd: SAFE_CODE } })
  })

  test('done: the message, the keypad open until the settings screen replaces this one 2000 ms later', async () => {
    const { t, screen } = await sent()
    t.host.respond(SAVE, outcome(1, '密码修改成功'))
    expect(toastTexts(t)).toEqual(['密码修改成功'])
    await t.advance(1999)
    expect(t.navigations).toEqual([])
    // A success does not close the keypad; it stays until the redirect replaces the screen.
    expect(screen.state.SafeCode).toBe(true)
    await t.advance(1)
    expect(t.navigations).toEqual([{ kind: 'redirect', url: '/pages/shezhi/shezhi' }])
  })

  test('refused: the message, the keypad stays open for another attempt, no navigation', async () => {
    const { t, screen } = await sent()
    t.host.respond(SAVE, outcome(0, '安全码错误'))
    expect(toastTexts(t)).toEqual(['安全码错误'])
    // Long enough for a delayed redirect to show itself if a refusal wrongly started one.
    await t.advance(5000)
    expect(screen.state.SafeCode).toBe(true)
    expect(t.navigations).toEqual([])
  })
})

test('the SMS button sends the record’s phone with type 1', async () => {
  const { t, screen } = await opened()
  screen.sms.tap()
  // No phone was typed: the number comes from the loaded record. The model gives the type as the
  // number 1, and it arrives as text.
  expect(t.host.pending(SMS)).toMatchObject({ method: 'POST', fields: { phone: PHONE, type: '1' } })
})
