// The code-carrying step that card top-up and transfer share, through both screens: a code typed
// again must never move money twice, and no outcome is ever shown as a blank toast.
import { describe, expect, test } from 'vitest'
import { NETWORK_ERROR } from '@/core/app/app-context'
import type { ScreenOf } from '@/core/shell/screen'
import type cardTopUp from '../card-top-up/model'
import type transfer from '../transfer/model'
import { BALANCE_ROUTE } from './balance'
import { GATE, gateRecord, offContract, ok, openKeypadScreen, outcome, refused, SAFE_CODE } from '@/testing'

type CardTopUp = ScreenOf<typeof cardTopUp>
type Transfer = ScreenOf<typeof transfer>

/** A screen of the step: opened with its keypad wired, filled in, and its submit button. */
function screen<M extends CardTopUp | Transfer>(name: string, path: 'Redpack/card' | 'Redpack/transfer', route: string,
  fields: Partial<M['state']>, submit: (screen: M) => void) {
  // The fields go straight into state, past the input handlers, so no request comes from typing.
  // The returned `submit` is bound to this fixture's screen.
  async function open() {
    const fixture = await openKeypadScreen<M>(route)
    Object.assign(fixture.screen.state, fields)
    return { ...fixture, submit: () => submit(fixture.screen) }
  }
  return { name, path, open }
}

/**
 * The values have to pass each screen's own checks, or its button would stop at a toast and the
 * keypad would not open.
 */
const screens = [
  screen<CardTopUp>('card top-up', 'Redpack/card', '/pages/kamichongzhi/kamichongzhi', { kacode: 'MRV-0001', passw: 'x7k2' }, s => s.recharge()),
  screen<Transfer>('transfer', 'Redpack/transfer', '/pages/zhuanzhang/zhuanzhang', { phone: '13800000002', money: '20' }, s => s.transfer()),
]

describe.each(screens)('$name', ({ path, open }) => {
  /** The screen with its keypad open, as after the gate (and, for a transfer, the dialog). */
  async function keypadOpen() {
    const fixture = await open()
    const { t, submit } = fixture
    submit()
    t.host.respond(GATE, gateRecord())
    // Transfer looks up the payee after the gate and asks for a confirmation; card top-up sends no
    // such request, so the search finds nothing and the block is skipped.
    const lookup = t.host.requests.find(r => r.path === 'Redpack/getUserInfo' && !r.settled)
    if (lookup) {
      lookup.respond(ok({ nickname: '老王烧烤', phone: '13800000002' }))
      t.host.dialogs.at(-1)!.confirm()
      await t.settle()
    }
    // Checked here so that a test counting zero or one request cannot pass merely because the
    // keypad was never reached.
    expect(fixture.screen.state.SafeCode).toBe(true)
    return fixture
  }

  test('one request at a time: a code typed while one is out sends nothing; after a refusal the next one goes', async () => {
    const { t, type } = await keypadOpen()
    type(SAFE_CODE)
    type(SAFE_CODE)
    expect(t.host.sent(path)).toHaveLength(1)
    // Status 0 is not above zero, so the phase returns to 'ready' and the next code goes out as
    // request number two.
    t.host.respond(path, outcome(0, '安全码错误'))
    type(SAFE_CODE)
    expect(t.host.sent(path)).toHaveLength(2)
  })

  test('after a success nothing more goes out: neither a code typed again nor the button, up to the redirect', async () => {
    const { t, screen, type, submit } = await keypadOpen()
    type(SAFE_CODE)
    t.host.respond(path, outcome(1, '成功'))
    expect(screen.state.SafeCode).toBe(false)
    // Counts requests of all paths, so a gate request started by the button would show up as well
    // as a second POST.
    const sent = t.host.requests.length
    type(SAFE_CODE)
    submit()
    // One millisecond short of the toast's 2000 ms, the span in which the screen is still there
    // and could be used again.
    await t.advance(1999)
    expect(t.host.requests).toHaveLength(sent)
    await t.advance(1)
    expect(t.navigations).toEqual([{ kind: 'redirect', url: BALANCE_ROUTE }])
  })

  test('a POST lost in transfer is not repeated: "网络异常", and the screen sends no second one', async () => {
    const { t, type, submit } = await keypadOpen()
    type(SAFE_CODE)
    // A lost reply does not reach `settle`, so the phase stays 'sending'. That blocks both the
    // keypad and the button, because the POST may have been carried out.
    t.host.pending(path).fail()
    expect(t.host.lastToast()).toBe(NETWORK_ERROR)
    type(SAFE_CODE)
    submit()
    // A minute of fake time would bring out a delayed automatic retry.
    await t.advance(60_000)
    expect(t.host.sent(path)).toHaveLength(1)
  })

  // The outcome's own msg wins, and a missing or empty one falls back to the reply's. The last
  // column follows `status`: 1 ends in the redirect, while 0 or no data stays on the screen.
  test.each([
    ['data without msg', ok({ status: 1 }, '充值成功'), '充值成功', true],
    ['data with an empty msg', ok({ status: 1, msg: '' }, '充值成功'), '充值成功', true],
    ['no data at all', refused('卡密错误'), '卡密错误', false],
    ['data with its own msg', refused('操作失败', { status: 0, msg: '卡密已使用' }), '卡密已使用', false],
  ])('%s: the toast reads "%s"', async (_name, reply, toast, done) => {
    const { t, type } = await keypadOpen()
    type(SAFE_CODE)
    // Some in another service's forms: an outcome without its msg.
    t.host.respond(path, offContract(reply))
    // Comparing the whole list also rules out a second toast.
    expect(t.host.toasts.map(shown => shown.text)).toEqual([toast])
    await t.advance(2000)
    expect(t.navigations).toEqual(done ? [{ kind: 'redirect', url: BALANCE_ROUTE }] : [])
  })

  test('a success with no message anywhere shows no blank toast and still ends on My balance', async () => {
    const { t, type } = await keypadOpen()
    type(SAFE_CODE)
    // With both texts empty `outcomeText` gives '', so the redirect hangs on a plain timer of the
    // toast's usual length instead of on a toast.
    t.host.respond(path, outcome(1, null))
    expect(t.host.toasts).toEqual([])
    await t.advance(1999)
    expect(t.navigations).toEqual([])
    await t.advance(1)
    expect(t.navigations).toEqual([{ kind: 'redirect', url: BALANCE_ROUTE }])
  })
})
