/*
 * Opens the closing screen with figures from the service and follows them back out: they are
 * loaded, left alone through the checks, gate and keypad, and returned with the SMS code and the
 * digits. The reply closes the keypad whether it accepts or refuses, and only an accepted one
 * leads to login. The last test builds its own page stack, since going back needs a page
 * underneath.
 */
import { describe, expect, test } from 'vitest'
import { TOKEN_KEY } from '@/core/app/app-context'
import type { ScreenOf } from '@/core/shell/screen'
import { answerGate, offContract, ok, openScreen, outcome, SAFE_CODE, sentPaths, testApp, toastTexts, TOKEN } from '@/testing'
import type definition from './model'

type CloseAccount = ScreenOf<typeof definition>

const ROUTE = '/pages/zhuxiao/zhuxiao'
const FIGURES = 'Statistics/getzhuxiao'
const SAVE = 'Statistics/logoffs'
const SMS = 'Statistics/sendSms'
// As received: the figures go back exactly so, whatever their form (a number where ours sends text).
const SHOWN = { phone: '13900000077', expendmoney: '12.5', profitmoney: '0.00', moeny: 0 }

/**
 * The figures can be swapped per test, which is how the phone checks get a bad number: the phone
 * is loaded here, not typed.
 */
const opened = (figures: object = SHOWN) => openScreen<CloseAccount>(ROUTE, { answer: t => t.host.respond(FIGURES, offContract(ok(figures))) })

async function sent() {
  const fixture = await opened()
  fixture.screen.state.yzm = '482913'
  fixture.screen.confirm()
  answerGate(fixture.t)
  expect(fixture.screen.state.SafeCode).toBe(true)
  fixture.screen.getSafeCode(SAFE_CODE)
  return fixture
}

describe('确定: the checks in order', () => {
  // The first row fails both checks and shows the phone's message, so the number is checked before
  // the code. The second number has ten digits.
  test.each([
    ['手机号格式有误', { ...SHOWN, phone: '' }, ''],
    ['手机号格式有误', { ...SHOWN, phone: '1390000007' }, '482913'],
    ['请输入验证码', SHOWN, ''],
  ])('%s, nothing sent', async (message, figures, yzm) => {
    const { t, screen } = await opened(figures)
    screen.state.yzm = yzm
    screen.confirm()
    expect(toastTexts(t)).toEqual([message])
    // Only the load's request went out; the gate was not asked.
    expect(sentPaths(t)).toEqual([FIGURES])
  })
})

test('the SMS button sends the phone with type 1', async () => {
  const { t, screen } = await opened()
  screen.sms.tap()
  expect(t.host.pending(SMS).fields).toEqual({ phone: SHOWN.phone, type: '1' })
})

test('the figures go back as received, `moeny` so spelled, with the SMS code and the digits', async () => {
  const { t } = await sent()
  expect(t.host.pending(SAVE)).toMatchObject({ method: 'POST', headers: { token: TOKEN } })
  // The comparison is exact: the loaded phone is not sent back, and the numeric 0 of `moeny`
  // travels as the text `'0'`, not dropped as empty.
  expect(t.host.pending(SAVE).fields).toEqual({ expendmoney: '12.5', profitmoney: '0.00', moeny: '0', code: '482913', pawd: SAFE_CODE })
})

test('done: the keypad closes, the message, login by relaunch 2000 ms later; the token stays', async () => {
  const { t, screen } = await sent()
  t.host.respond(SAVE, outcome(1, '账号已注销'))
  // Checked before any time passes: the keypad closes with the reply, not with the relaunch.
  expect(screen.state.SafeCode).toBe(false)
  expect(toastTexts(t)).toEqual(['账号已注销'])
  await t.advance(1999)
  expect(t.navigations).toEqual([])
  await t.advance(1)
  expect(t.navigations).toEqual([{ kind: 'relaunch', url: '/pages/login/login' }])
  // Read after the relaunch, so the whole closing flow leaves the stored token in place.
  expect(t.host.storage.get(TOKEN_KEY)).toBe(TOKEN)
})

test('refused: the keypad closes too, the message, the screen stays', async () => {
  const { t, screen } = await sent()
  t.host.respond(SAVE, outcome(0, '账户尚有余额，请提现或使用完毕后再注销'))
  expect(screen.state.SafeCode).toBe(false)
  // Covers the 2000 ms after which a success would relaunch.
  await t.advance(5000)
  expect(toastTexts(t)).toEqual(['账户尚有余额，请提现或使用完毕后再注销'])
  expect(t.navigations).toEqual([])
})

test('取消 goes back one level', async () => {
  const t = testApp({ token: TOKEN })
  await t.open('/pages/shezhi/shezhi')
  // Pushed on top of the settings page, so `cancel` has a page to return to.
  const screen = await t.push<CloseAccount>(ROUTE)
  screen.cancel()
  await t.settle()
  expect(t.route).toBe('pages/shezhi/shezhi')
})
