/*
 * Drives the phone change from the typed number to the final redirect. Both the submit and the SMS
 * button check the number locally; a valid submit then goes through the gate to the keypad, and
 * the digits send the change. Unlike a screen that loads a record, this one opens without a
 * request, so an empty path list means that nothing was sent at all.
 */
import { describe, expect, test } from 'vitest'
import type { ScreenOf } from '@/core/shell/screen'
import { answerGate, openScreen, outcome, SAFE_CODE, sentPaths, toastTexts } from '@/testing'
import type definition from './model'

type ChangePhone = ScreenOf<typeof definition>

const ROUTE = '/pages/xiugaishoujihao/xiugaishoujihao'
const SAVE = 'MyApi/userphone'
const SMS = 'MyApi/sendSms'
const NEW_PHONE = '13900000001'

const opened = () => openScreen<ChangePhone>(ROUTE)

describe('submit: the checks in order', () => {
  // The first number is one digit short, the second has eleven digits but starts with 2. The first
  // row also lacks the SMS code, so its toast shows that the number is checked first.
  test.each([
    ['手机号格式有误', { phone: '1390000000', yzm: '' }],
    ['手机号格式有误', { phone: '23900000001', yzm: '1234' }],
    ['请输入验证码', { phone: NEW_PHONE, yzm: '' }],
  ])('%s, nothing sent: %j', async (message, fields) => {
    const { t, screen } = await opened()
    Object.assign(screen.state, fields)
    screen.submit()
    expect(toastTexts(t)).toEqual([message])
    expect(sentPaths(t)).toEqual([])
  })
})

test('the SMS button checks the new number, then sends it without a type', async () => {
  const { t, screen } = await opened()
  screen.state.phone = '139'
  screen.sms.tap()
  expect(toastTexts(t)).toEqual(['手机号格式有误'])
  expect(sentPaths(t)).toEqual([])
  // The second tap goes out at once, with no time advanced: a tap refused for a bad number starts
  // no countdown.
  screen.state.phone = NEW_PHONE
  screen.sms.tap()
  // An exact comparison, so a `type` field would fail it.
  expect(t.host.pending(SMS).fields).toEqual({ phone: NEW_PHONE })
})

describe('the six digits', () => {
  async function sent() {
    const fixture = await opened()
    Object.assign(fixture.screen.state, { phone: NEW_PHONE, yzm: '482913' })
    fixture.screen.submit()
    answerGate(fixture.t)
    // Checked inside the helper, so a gate that did not open the keypad fails here and not later
    // at the reply.
    expect(fixture.screen.state.SafeCode).toBe(true)
    fixture.screen.getSafeCode(SAFE_CODE)
    return fixture
  }

  test('send the new number, the SMS code and the digits; done: personal information 2000 ms later', async () => {
    const { t, screen } = await sent()
    expect(t.host.pending(SAVE)).toMatchObject({ method: 'POST', fields: { phone: NEW_PHONE, code: '482913', pawd: SAFE_CODE } })
    // The code arrives as the text `'1'` and still counts as success.
    t.host.respond(SAVE, outcome('1', '手机号修改成功'))
    expect(toastTexts(t)).toEqual(['手机号修改成功'])
    await t.advance(1999)
    expect(t.navigations).toEqual([])
    // The keypad is still open just before the redirect at 2000 ms.
    expect(screen.state.SafeCode).toBe(true)
    await t.advance(1)
    expect(t.navigations).toEqual([{ kind: 'redirect', url: '/pages/gerenxinxi/gerenxinxi' }])
  })

  test('refused: the message, the keypad open, no navigation', async () => {
    const { t, screen } = await sent()
    t.host.respond(SAVE, outcome(0, '该手机号已注册'))
    // Waits past the success delay, so the empty navigation list also rules out a late redirect.
    await t.advance(5000)
    expect(toastTexts(t)).toEqual(['该手机号已注册'])
    expect(screen.state.SafeCode).toBe(true)
    expect(t.navigations).toEqual([])
  })
})
