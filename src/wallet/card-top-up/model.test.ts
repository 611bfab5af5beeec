/*
 * Follows a card top-up from the two typed fields through the gate and the keypad to the redirect
 * to the balance. Requests are answered by hand and time is moved by hand, so each test can stop
 * between two steps and check what was sent, shown or navigated. The digits go through a real
 * keypad wired to the screen's handlers.
 */
import { describe, expect, test } from 'vitest'
import type { ScreenOf } from '@/core/shell/screen'
import { NO_SAFE_CODE, SET_SAFE_CODE_ROUTE } from '@/core/verify/safety-gate'
import { BALANCE_ROUTE } from '../parts/balance'
import { GATE, gateRecord, openKeypadScreen, outcome, SAFE_CODE, TOKEN } from '@/testing'
import type definition from './model'

type CardTopUp = ScreenOf<typeof definition>

const ROUTE = '/pages/kamichongzhi/kamichongzhi'
const CARD = 'Redpack/card'
const FILLED = { kacode: 'MRV-0001', passw: 'x7k2-9q' }

/**
 * Leaves the flow just after the recharge tap: with both fields filled the gate's request is
 * waiting for an answer, and with one missing only a toast has appeared.
 */
async function gated(fields: Partial<CardTopUp['state']> = FILLED) {
  const fixture = await openKeypadScreen<CardTopUp>(ROUTE)
  Object.assign(fixture.screen.state, fields)
  fixture.screen.recharge()
  return fixture
}

test('the screen opens empty and asks the service nothing', async () => {
  const { t, screen } = await openKeypadScreen<CardTopUp>(ROUTE)
  expect(screen.state).toEqual({ kacode: '', passw: '', SafeCode: false })
  // Nothing needs answering on opening, so the later checks for an empty request list cover the
  // whole life of the screen.
  expect(t.host.requests).toEqual([])
})

describe('checks before the keypad', () => {
  test.each([
    ['no card number', { kacode: '', passw: '' }, '请输入卡片账号'],
    ['no card number, a password', { kacode: '', passw: 'x7k2' }, '请输入卡片账号'],
    ['no password', { kacode: 'MRV-0001', passw: '' }, '请输入卡片密码'],
  ])('%s: its message, nothing sent', async (_name, fields, message) => {
    const { t, screen } = await gated(fields)
    expect(t.host.toasts.map(toast => toast.text)).toEqual([message])
    // Not even the gate is asked, because the field checks come before it.
    expect(t.host.requests).toEqual([])
    expect(screen.state.SafeCode).toBe(false)
  })

  test.each([
    ['an empty code', { safeword: '' }],
    ['a gateRecord without the field', {}],
    ['a gateRecord whose service says none is set', { safeword_set: 0 }],
  ])('%s: no code set, then the set-code screen replaces this one', async (_name, fields) => {
    const { t, screen } = await gated()
    expect(t.host.pending(GATE)).toMatchObject({ method: 'GET', headers: { token: TOKEN }, fields: {} })
    // `{}` is not the same as no argument: the default record with a code applies only when the
    // argument is left out.
    t.host.respond(GATE, gateRecord(fields))
    expect(t.host.toasts.map(toast => toast.text)).toEqual([NO_SAFE_CODE])
    expect(screen.state.SafeCode).toBe(false)
    await t.advance(2000)
    expect(t.navigations).toEqual([{ kind: 'redirect', url: SET_SAFE_CODE_ROUTE }])
  })

  test.each([
    ['a set code', { safeword: SAFE_CODE }],
    ['a code the service says is set, without the code', { safeword_set: 1 }],
  ])('%s opens the keypad', async (_name, fields) => {
    // Either sign is enough: the code itself, or `safeword_set: 1` without it.
    const { t, screen } = await gated()
    t.host.respond(GATE, gateRecord(fields))
    expect(screen.state.SafeCode).toBe(true)
    expect(t.host.toasts).toEqual([])
  })
})

describe('redeeming', () => {
  test('six digits send the card as typed with the code; success closes the keypad and ends on My balance', async () => {
    // The spaces around the card number are deliberate: they must reach the service untrimmed.
    const { t, screen, type } = await gated({ kacode: ' MRV-0001 ', passw: 'x7k2-9q' })
    t.host.respond(GATE, gateRecord())
    type(SAFE_CODE)
    expect(t.host.pending(CARD)).toMatchObject({
      method: 'POST', headers: { token: TOKEN }, fields: { kacode: ' MRV-0001 ', passw: 'x7k2-9q', pawd: SAFE_CODE },
    })
    t.host.respond(CARD, outcome(1, '充值成功，到账100.00元'))
    expect(screen.state.SafeCode).toBe(false)
    expect(t.host.lastToast()).toBe('充值成功，到账100.00元')
    // Stops one millisecond short, so that the next step pins the redirect to exactly 2000 ms
    // after the success.
    await t.advance(1999)
    expect(t.navigations).toEqual([])
    await t.advance(1)
    expect(t.navigations).toEqual([{ kind: 'redirect', url: BALANCE_ROUTE }])
  })

  test('a wrong security code shows the service\'s message; the keypad stays open and empty for another try', async () => {
    const { t, screen, keypad, type } = await gated()
    t.host.respond(GATE, gateRecord())
    type('000000')
    t.host.respond(CARD, outcome(0, '安全码错误'))
    expect(t.host.lastToast()).toBe('安全码错误')
    expect(screen.state.SafeCode).toBe(true)
    // Digits left over from the first try would run into the second code.
    expect(keypad.count).toBe(0)
    // Well past the 2000 ms after which a success would redirect.
    await t.advance(5000)
    expect(t.navigations).toEqual([])
    type(SAFE_CODE)
    expect(t.host.sent(CARD).map(r => r.fields.pawd)).toEqual(['000000', SAFE_CODE])
  })
})
