/*
 * Plays the transfer screen against a scripted host: a test fills the fields, calls transfer() and
 * then answers the requests in the order the screen sends them, first the safety gate, then the
 * recipient lookup and last the transfer itself. Two helpers cut this path at different points:
 * asked() stops right after the call, and confirmed() goes on through both replies and the dialog
 * to the open keypad. Time is moved by hand, so the delays before a redirect are checked to the
 * millisecond.
 */
import { describe, expect, test } from 'vitest'
import type { ScreenOf } from '@/core/shell/screen'
import { NO_SAFE_CODE, SET_SAFE_CODE_ROUTE } from '@/core/verify/safety-gate'
import { BALANCE_ROUTE } from '../parts/balance'
import { GATE, gateRecord, ok, openKeypadScreen, outcome, refused, SAFE_CODE, TOKEN } from '@/testing'
import type definition from './model'
import { CONFIRM_TITLE } from './model'

type Transfer = ScreenOf<typeof definition>

const ROUTE = '/pages/zhuanzhang/zhuanzhang'
const LOOKUP = 'Redpack/getUserInfo'
const TRANSFER = 'Redpack/transfer'
const MERCHANT = { nickname: '老王烧烤', phone: '13800000002' }

/**
 * Returns with transfer() called and nothing answered. The fields replace the default as a whole:
 * passing just a phone would leave money at the screen's initial empty string.
 */
async function asked(fields: Partial<Transfer['state']> = { phone: MERCHANT.phone, money: '20' }) {
  const fixture = await openKeypadScreen<Transfer>(ROUTE)
  Object.assign(fixture.screen.state, fields)
  fixture.screen.transfer()
  return fixture
}

/** Through the gate and the lookup to the dialog, confirmed: the keypad is open. */
async function confirmed(fields?: Partial<Transfer['state']>) {
  // An undefined argument falls through to the default of asked(), so confirmed() alone means 20
  // to the merchant's number.
  const fixture = await asked(fields)
  const { t } = fixture
  t.host.respond(GATE, gateRecord())
  t.host.respond(LOOKUP, ok(MERCHANT))
  t.host.dialogs.at(-1)!.confirm()
  await t.settle()
  return fixture
}

test('the screen opens empty and asks the service nothing', async () => {
  const { t, screen } = await openKeypadScreen<Transfer>(ROUTE)
  expect(screen.state).toEqual({ phone: '', money: '', SafeCode: false })
  expect(t.host.requests).toEqual([])
})

describe('checks before the lookup', () => {
  // The number is looked at before the amount and the first gap ends the check, so the first row,
  // with both missing, still gives one message.
  test.each([
    ['no number', { phone: '', money: '' }, '请输入对方手机号'],
    ['no number, an amount', { phone: '', money: '20' }, '请输入对方手机号'],
    ['no amount', { phone: '13800000002', money: '' }, '请输入转账金额'],
  ])('%s: its message, nothing sent', async (_name, fields, message) => {
    const { t } = await asked(fields)
    expect(t.host.toasts.map(toast => toast.text)).toEqual([message])
    // The checks come before the safety gate, so not even the gate request has gone out.
    expect(t.host.requests).toEqual([])
  })

  test('an empty code: "请先设置安全码", then the set-code screen; no lookup', async () => {
    const { t } = await asked()
    t.host.respond(GATE, gateRecord({ safeword: '' }))
    expect(t.host.toasts.map(toast => toast.text)).toEqual([NO_SAFE_CODE])
    await t.advance(2000)
    expect(t.navigations).toEqual([{ kind: 'redirect', url: SET_SAFE_CODE_ROUTE }])
    expect(t.host.sent(LOOKUP)).toEqual([])
  })

  // An empty safeword stops the transfer, as in the test above, but a missing one does not: the
  // lookup still goes out.
  test.each([
    ['a gateRecord without the field goes on', {}],
    ['a set code goes on', { safeword: SAFE_CODE }],
  ])('%s to the lookup', async (_name, fields) => {
    const { t } = await asked()
    t.host.respond(GATE, gateRecord(fields))
    expect(t.host.pending(LOOKUP)).toMatchObject({ method: 'GET', headers: { token: TOKEN }, fields: { phone: MERCHANT.phone } })
  })

  // The model tests for the empty string alone: "0" is a non-empty string and therefore truthy,
  // and "二十" is never parsed.
  test.each([
    ['a number of the wrong form', { phone: '2380', money: '20' }],
    ['an amount of 0', { phone: MERCHANT.phone, money: '0' }],
    ['an amount that is no number', { phone: MERCHANT.phone, money: '二十' }],
  ])('%s passes the app\'s checks and goes to the service as typed', async (_name, fields) => {
    const { t, type } = await confirmed(fields)
    type(SAFE_CODE)
    // The lookup was answered with the merchant's number, yet the first row expects 2380 here:
    // what is sent is the number asked about, not the one in the reply.
    expect(t.host.pending(TRANSFER).fields).toEqual({ ...fields, pawd: SAFE_CODE })
  })
})

describe('the recipient', () => {
  test('an unknown number stops at the lookup with the service\'s message; the keypad stays shut', async () => {
    const { t, screen } = await asked({ phone: '13900000000', money: '20' })
    t.host.respond(GATE, gateRecord())
    // A refused lookup returns before the dialog is raised, and the dialog's OK is the one way to
    // the keypad.
    t.host.respond(LOOKUP, refused('用户不存在'))
    expect(t.host.toasts.map(toast => toast.text)).toEqual(['用户不存在'])
    expect(t.host.dialogs).toEqual([])
    expect(screen.state.SafeCode).toBe(false)
  })

  test('a known number: "对方号码确认" names the nickname and the reply\'s number; cancel does nothing', async () => {
    const { t, screen } = await asked()
    t.host.respond(GATE, gateRecord())
    t.host.respond(LOOKUP, ok(MERCHANT))
    await t.settle()
    expect(t.host.dialogs).toMatchObject([{ title: CONFIRM_TITLE, content: '老王烧烤【 13800000002 】' }])
    t.host.dialogs[0]!.cancel()
    await t.settle()
    expect(screen.state.SafeCode).toBe(false)
    expect(t.host.requests.map(r => r.path)).toEqual([GATE, LOOKUP])
  })

  test('OK opens the keypad; the money goes to the number the dialog named, though the field was edited meanwhile', async () => {
    const { t, screen, type } = await asked()
    t.host.respond(GATE, gateRecord())
    // Edited while the lookup is out. transfer() copied both fields before it started the gate, so
    // 20 is sent and 900 is not.
    Object.assign(screen.state, { phone: '13800000009', money: '900' })
    t.host.respond(LOOKUP, ok(MERCHANT))
    t.host.dialogs[0]!.confirm()
    await t.settle()
    expect(screen.state.SafeCode).toBe(true)
    type(SAFE_CODE)
    expect(t.host.pending(TRANSFER)).toMatchObject({
      method: 'POST', headers: { token: TOKEN }, fields: { phone: MERCHANT.phone, money: '20', pawd: SAFE_CODE },
    })
  })
})

describe('sending', () => {
  test('success: the message, the keypad closed, then My balance replaces the screen 2000 ms later', async () => {
    const { t, screen, type } = await confirmed()
    type(SAFE_CODE)
    // The code is the text "1" here, while the withdrawal tests answer with the number 1: both
    // count as success.
    t.host.respond(TRANSFER, outcome('1', '转账成功'))
    expect(t.host.lastToast()).toBe('转账成功')
    expect(screen.state.SafeCode).toBe(false)
    await t.advance(1999)
    expect(t.navigations).toEqual([])
    await t.advance(1)
    expect(t.navigations).toEqual([{ kind: 'redirect', url: BALANCE_ROUTE }])
  })

  test('refused: the message of data; the keypad open and empty, the screen stays', async () => {
    const { t, screen, keypad, type } = await confirmed()
    type('111111')
    // The message in data and the reply's own differ on purpose, so the toast shows which of them
    // wins.
    t.host.respond(TRANSFER, outcome(0, '余额不足', '操作失败'))
    expect(t.host.lastToast()).toBe('余额不足')
    expect(screen.state.SafeCode).toBe(true)
    expect(keypad.count).toBe(0)
    // Well past the 2000 ms after which a success would have redirected.
    await t.advance(5000)
    expect(t.navigations).toEqual([])
  })
})
