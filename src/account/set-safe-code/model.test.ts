/*
 * Drives the security-code screen against a fake host and checks the requests, toasts and
 * navigations that follow. `opened` answers the user record with a phone and an empty code;
 * `saved` builds on it by filling the fields and pressing save, so its callers start with either a
 * check's toast shown or the POST waiting for an answer. Time moves only by `advance`, which lets
 * delays be checked to the millisecond.
 */
import { describe, expect, test } from 'vitest'
import { TOKEN_KEY } from '@/core/app/app-context'
import type { ScreenOf } from '@/core/shell/screen'
import { ok, openKeypadScreen, outcome, testApp, TOKEN, USER_RECORD, userRecord } from '@/testing'
import type definition from './model'
import { SETTINGS_ROUTE } from './model'

type SetSafeCode = ScreenOf<typeof definition>

const ROUTE = '/pages/shezhianquanma/shezhianquanma'
const SAVE = 'MyApi/safetycode'
const SMS = 'Api/sendSms'
const PHONE = '13800000004'
/**
 * Passes every check in `firstProblem`: nothing is empty and the two codes are equal. The refusal
 * test also compares the state with it, to show that nothing was cleared.
 */
const FILLED = { yzm: '482913', paswrd: 'miravo123', pawd1: '135790', pawd2: '135790' }

const opened = () =>
  openKeypadScreen<SetSafeCode>(ROUTE, { answer: t => t.host.respond(USER_RECORD, ok(userRecord({ phone: PHONE, safeword: '' }))) })

/**
 * Assigns the fields directly instead of typing them, so any combination can be set up. Sources
 * are applied left to right, so a key in `fields` replaces the one from `FILLED`.
 */
async function saved(fields: Partial<SetSafeCode['state']> = {}) {
  const fixture = await opened()
  Object.assign(fixture.screen.state, FILLED, fields)
  fixture.screen.save()
  return fixture
}

// Opens the screen by hand rather than through `opened`, because the record request must still be
// pending when its method and token are checked.
test('load reads the user record with the token and shows its phone as received', async () => {
  const t = testApp({ token: TOKEN })
  const screen = await t.open<SetSafeCode>(ROUTE)
  expect(t.host.pending(USER_RECORD)).toMatchObject({ method: 'GET', headers: { token: TOKEN }, fields: {} })
  t.host.respond(USER_RECORD, ok(userRecord({ phone: PHONE })))
  expect(screen.state).toMatchObject({ phone: PHONE, yzm: '', paswrd: '', pawd1: '', pawd2: '', SafeCode: false })
})

describe('code fields', () => {
  test('the first opens the keypad for pawd1, the second for pawd2; six digits fill it and close the keypad', async () => {
    const { screen, type } = await opened()
    screen.openKeypad(1)
    expect(screen.state).toMatchObject({ state: 1, SafeCode: true })
    // Five digits write nothing: `getSafeCode` takes a whole code, so pawd1 stays empty until the
    // sixth digit arrives.
    type('13579')
    expect(screen.state).toMatchObject({ pawd1: '', SafeCode: true })
    type('0')
    expect(screen.state).toMatchObject({ pawd1: '135790', pawd2: '', SafeCode: false })

    screen.openKeypad(2)
    expect(screen.state).toMatchObject({ state: 2, SafeCode: true })
    // A second code that differs is accepted at this point; only `save` compares the two.
    type('246802')
    expect(screen.state).toMatchObject({ pawd1: '135790', pawd2: '246802', SafeCode: false })
  })

  test('closing the keypad keeps what was entered; entering again replaces it', async () => {
    const { screen, keypad, type } = await opened()
    screen.openKeypad(1)
    type('135790')
    // Reopening does not clear the slot, and two digits followed by a close never reach
    // `getSafeCode`, so 135790 stands.
    screen.openKeypad(1)
    type('24')
    keypad.close()
    expect(screen.state).toMatchObject({ pawd1: '135790', SafeCode: false })
    screen.openKeypad(1)
    // The abandoned 24 must not carry over: if it did, the six digits would come to 242468.
    type('246802')
    expect(screen.state.pawd1).toBe('246802')
  })

  test('no gate is asked and the digits reach no storage, toast or address', async () => {
    const { t, screen, type } = await opened()
    screen.openKeypad(1)
    type('135790')
    // The load's own request is the only one; asking a gate would add a second path here.
    expect(t.host.requests.map(r => r.path)).toEqual([USER_RECORD])
    expect([...t.host.storage.keys()]).toEqual([TOKEN_KEY])
    expect(t.host.toasts).toEqual([])
    expect(t.host.address.entries.join(' ')).not.toContain('135790')
  })
})

describe('save', () => {
  // Row k passes the checks before k and fails k and as many after it as can fail together: an
  // empty first code makes two empty codes equal, so each row that leaves it empty comes twice,
  // with the second code empty (failing the next check) and filled (failing the comparison).
  test.each([
    ['请输入验证码', { yzm: '', paswrd: '', pawd1: '', pawd2: '' }],
    ['请输入验证码', { yzm: '', paswrd: '', pawd1: '', pawd2: '135790' }],
    ['请输入登录密码', { yzm: '482913', paswrd: '', pawd1: '', pawd2: '' }],
    ['请输入登录密码', { yzm: '482913', paswrd: '', pawd1: '', pawd2: '135790' }],
    ['请输入安全码', { yzm: '482913', paswrd: 'miravo123', pawd1: '', pawd2: '' }],
    ['请输入安全码', { yzm: '482913', paswrd: 'miravo123', pawd1: '', pawd2: '135790' }],
    ['请再次输入安全码', { yzm: '482913', paswrd: 'miravo123', pawd1: '135790', pawd2: '' }],
    ['两次安全码不一致', { yzm: '482913', paswrd: 'miravo123', pawd1: '135790', pawd2: '135791' }],
  ])('%s, nothing sent, when it is the first check to fail: %j', async (message, fields) => {
    const { t } = await saved(fields)
    // A single toast shows that checking stops at the first failure, and the path list below shows
    // that `save` returned before the write.
    expect(t.host.toasts.map(toast => toast.text)).toEqual([message])
    expect(t.host.requests.map(request => request.path)).toEqual([USER_RECORD])
  })

  test('with the keypad: only the first code entered asks for the second', async () => {
    const { t, screen, type } = await opened()
    Object.assign(screen.state, { yzm: '482913', paswrd: 'miravo123' })
    screen.openKeypad(1)
    type('135790')
    screen.save()
    expect(t.host.lastToast()).toBe('请再次输入安全码')
    screen.openKeypad(2)
    // Differs from the first code in the last digit only, so it gets past the empty check and
    // fails the comparison.
    type('135791')
    screen.save()
    expect(t.host.lastToast()).toBe('两次安全码不一致')
    expect(t.host.sent(SAVE)).toEqual([])
  })

  test('sends exactly the SMS code, the new code and the login password by POST with the token', async () => {
    const { t } = await saved()
    const sent = t.host.pending(SAVE)
    expect(sent).toMatchObject({ method: 'POST', headers: { token: TOKEN } })
    // `toEqual` refuses extra fields, so sending the phone or pawd1 as well would fail here.
    // Either code could be sent, since they are equal once the checks pass.
    expect(sent.fields).toEqual({ code: '482913', pawd2: '135790', paswrd: 'miravo123' })
  })

  // Each of the three statuses must come out of `numeric` above 0. The boolean goes through the
  // off-contract branch of `outcome`.
  test.each([1, '1', true])('done (status %j): the message, then the settings screen replaces this one 2000 ms later', async status => {
    const { t } = await saved()
    t.host.respond(SAVE, outcome(status, '安全码设置成功'))
    expect(t.host.toasts.map(toast => toast.text)).toEqual(['安全码设置成功'])
    // Checks both sides of the delay: nothing at 1999 ms, the redirect at 2000. The model passes
    // no delay of its own, so this is what `showToast` applies when given just a route.
    await t.advance(1999)
    expect(t.navigations).toEqual([])
    await t.advance(1)
    expect(t.navigations).toEqual([{ kind: 'redirect', url: SETTINGS_ROUTE }])
  })

  test.each([0, '0', false])('refused (status %j): the message, and the screen stays as it was', async status => {
    const { t, screen } = await saved()
    t.host.respond(SAVE, outcome(status, '验证码错误'))
    expect(t.host.toasts.map(toast => toast.text)).toEqual(['验证码错误'])
    // Well past the 2000 ms a success waits, so an empty list means no navigation was scheduled,
    // not that it is late.
    await t.advance(5000)
    expect(t.navigations).toEqual([])
    // The entries survive a refusal, so the user can correct the SMS code alone and save again.
    expect(screen.state).toMatchObject({ ...FILLED, SafeCode: false })
  })
})

test('the SMS button sends the phone of the record with type 1 and the token, once per 60 s, and shows the reply', async () => {
  const { t, screen } = await opened()
  screen.sms.tap()
  await t.advance(30000)
  // Falls 30 s into the 60 s wait, so it must send nothing; `sent` below therefore holds one
  // request.
  screen.sms.tap()
  const sent = t.host.sent(SMS)
  expect(sent).toMatchObject([{ method: 'POST', headers: { token: TOKEN } }])
  expect(sent[0]!.fields).toEqual({ phone: PHONE, type: '1' })
  t.host.respond(SMS, ok(null, '验证码已发送'))
  expect(t.host.lastToast()).toBe('验证码已发送')
  // 60 − 30 leaves 30 s: the reply neither restarts nor ends the countdown.
  expect(screen.sms.send).toBe('30秒后重新获取')
})
