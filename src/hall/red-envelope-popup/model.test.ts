/*
 * Runs the popup's model inside the hall that owns it: a test shows an envelope through the hall,
 * calls the popup's handlers and answers the faked requests by hand. The popup itself only emits
 * and hears events, so a robInit or rob request on the host shows that the exchange with the hall
 * worked. A show has to come before the answers, since it registers the one-time listeners they
 * reach. The fake clock carries the delayed hide.
 */
import { describe, expect, test } from 'vitest'
import type { ScreenOf } from '@/core/shell/screen'
import { ok, refused, testApp, userRecord } from '@/testing'
import type hallDefinition from '../red-envelope-hall/model'
import type definition from './model'
import { VIP_ROUTE } from './model'
import type { DataOf } from '@contract/api'

type Hall = ScreenOf<typeof hallDefinition>
type Popup = ScreenOf<typeof definition>

const INIT = 'Redpack/robInit'
const ROB = 'Redpack/rob'
const GOT = { money: '3.21', is_get: 1, vip: 0, msg: '' }
/**
 * Both flags are the opposite of the popup's defaults (is_get true, vip_flag false), so a close
 * that resets either one shows up in the state.
 */
const VIP_OFFER = { money: '0.50', is_get: 0, vip: 1, msg: '手慢了' }

async function hall() {
  const t = testApp({ token: 'tok' })
  const screen = await t.open<Hall>('/pages/dating/dating')
  const instance = t.shell.top!
  const popup = instance.popupModel as Popup
  const show = (orderId: number) => screen.hongbaoShow(orderId)
  /** Show, answer robInit, tap, answer rob. */
  const grab = (orderId: number, result: DataOf<'Redpack/rob'>) => {
    // The order matters: the show registers the listeners, robInit fills the shop line, and the
    // rob result sets kai last, so a test continues from an opened envelope.
    show(orderId)
    t.host.respond(INIT, ok({ is_show_shop: 1, shop_name: '老陈烧烤' }))
    popup.kaiClick()
    t.host.respond(ROB, ok(result))
  }
  return { t, screen, popup, instance, show, grab }
}

describe('the handshake', () => {
  test('a show opens the popup zooming, asks robInit for its envelope, and the shop line arrives', async () => {
    const { t, popup, instance, show } = await hall()
    show(7)
    expect(instance.popup).toEqual({ shown: true, animation: 'zoom-out', duration: 500 })
    // Fields are compared as text, so order id 7 is expected as '7'.
    expect(t.host.pending(INIT)).toMatchObject({ method: 'GET', fields: { order_id: '7' } })
    t.host.respond(INIT, ok({ is_show_shop: 1, shop_name: '老陈烧烤' }))
    expect(popup.state).toMatchObject({ is_show_shop: true, shop_name: '老陈烧烤', kai: false })
  })

  test('two quick taps send one grab; its result opens the envelope', async () => {
    const { t, popup, show } = await hall()
    show(7)
    popup.kaiClick()
    // kai turns true only with the result, so the popup emits rob for this tap as well; the single
    // request shows that the repeat is dropped after the event.
    popup.kaiClick()
    expect(t.host.sent(ROB).map(r => [r.method, r.fields])).toEqual([['POST', { order_id: '7' }]])
    t.host.respond(ROB, ok(GOT))
    expect(popup.state).toMatchObject({ kai: true, money: '3.21', is_get: true, vip_flag: false })
    // Now kai is true and kaiClick emits nothing at all.
    popup.kaiClick()
    expect(t.host.sent(ROB)).toHaveLength(1)
  })

  test('a successful grab asks the header’s figures again; a failed one does not', async () => {
    const { t, screen, popup, show, grab } = await hall()
    const TIPS = 'Redpack/tipsEveryday'
    const header = (commission_money: string) => ok({ tips1: '', tips2: '', tips3: '', input_flag: 0, redpack_pay_flag: 0, user: userRecord({ commission_money }) })
    t.host.respond(TIPS, header('12.80'))
    grab(7, GOT)
    t.host.respond(TIPS, header('16.01'))
    expect(screen.state.user.commission_money).toBe('16.01')
    // A show does not reset kai. Without this hide it would still be true from envelope 7, and the
    // tap on envelope 8 would emit nothing.
    popup.hongbaoHide()
    show(8)
    popup.kaiClick()
    t.host.respond(ROB, refused('活动太火爆'))
    // Two requests in all: one from opening the hall, one after the successful grab.
    expect(t.host.sent(TIPS)).toHaveLength(2)
  })

  // Each show first removes the listeners of the one before, so closing without a tap leaves
  // nothing behind that could grab envelope 7.
  test('closing untapped and opening another envelope: one tap, one grab, for the new envelope', async () => {
    const { t, popup, show } = await hall()
    show(7)
    popup.hongbaoHide()
    show(8)
    popup.kaiClick()
    expect(t.host.sent(ROB).map(r => r.fields)).toEqual([{ order_id: '8' }])
    expect(t.host.sent(INIT).map(r => r.fields)).toEqual([{ order_id: '7' }, { order_id: '8' }])
  })

  test('a failed robInit toasts and changes nothing; a grab is still possible', async () => {
    const { t, popup, show } = await hall()
    show(7)
    t.host.respond(INIT, refused('红包不存在'))
    expect(t.host.lastToast()).toBe('红包不存在')
    // No shop event follows a refusal, so both fields keep their initial values; kaiClick looks at
    // kai alone and still works.
    expect(popup.state).toMatchObject({ is_show_shop: false, shop_name: '' })
    popup.kaiClick()
    expect(t.host.sent(ROB)).toHaveLength(1)
  })

  test('a failed grab toasts, closes after 2000 ms, and a tap meanwhile sends nothing', async () => {
    const { t, popup, instance, show } = await hall()
    show(7)
    popup.kaiClick()
    t.host.respond(ROB, refused('活动太火爆'))
    expect(t.host.lastToast()).toBe('活动太火爆')
    // The refusal left kai false, so the popup does emit here; the final count of one request
    // shows the tap is ignored until the hide.
    popup.kaiClick()
    await t.advance(1999)
    expect(instance.popup.shown).toBe(true)
    await t.advance(1)
    // The popup's model has no timer: the close reaches it from outside and leaves the same
    // animation and duration as a close by hand.
    expect(instance.popup).toEqual({ shown: false, animation: 'none', duration: 250 })
    expect(t.host.sent(ROB)).toHaveLength(1)
  })

  test('a late hide after a close and a new show changes nothing', async () => {
    const { t, popup, instance, show } = await hall()
    show(7)
    popup.kaiClick()
    t.host.respond(ROB, refused('失败'))
    popup.hongbaoHide()
    show(8)
    // The refusal of envelope 7 would hide at 2000 ms, but by now envelope 8 is on show and must
    // stay open and tappable.
    await t.advance(2000)
    expect(instance.popup.shown).toBe(true)
    popup.kaiClick()
    expect(t.host.sent(ROB).map(r => r.fields)).toEqual([{ order_id: '7' }, { order_id: '8' }])
  })

  test('replies of an ended show do not act on a later one', async () => {
    const { t, popup, show } = await hall()
    show(7)
    popup.kaiClick()
    popup.hongbaoHide()
    show(8)
    // This answers the older request, that of envelope 7. The listeners of envelope 8 are already
    // on and the payload names no order, so a stale answer has to be dropped before it becomes an
    // event.
    t.host.respond(INIT, ok({ is_show_shop: 1, shop_name: '旧店' }))
    t.host.respond(ROB, ok(GOT))
    expect(popup.state).toMatchObject({ kai: false, shop_name: '' })
    t.host.respond(INIT, ok({ is_show_shop: 1, shop_name: '新店' }))
    expect(popup.state.shop_name).toBe('新店')
  })
})

describe('closing', () => {
  // The close button sets is_get back to true and leaves vip_flag, while the other two set both to
  // false. None of them touches money, msg or the shop line.
  test.each([
    ['the close button', (p: Popup) => p.hongbaoHide(), { kai: false, is_get: true, vip_flag: true, msg: '手慢了', money: '0.50' }],
    ['挥泪舍去', (p: Popup) => p.shifouxianshi(), { kai: false, is_get: false, vip_flag: false, msg: '手慢了', money: '0.50' }],
    ['去升级', (p: Popup) => p.govip(), { kai: false, is_get: false, vip_flag: false, msg: '手慢了', money: '0.50' }],
  ])('%s hides and keeps what it keeps, also into the next show', async (_, close, kept) => {
    const { t, popup, instance, grab, show } = await hall()
    grab(7, VIP_OFFER)
    expect(popup.state).toMatchObject({ kai: true, is_get: false, vip_flag: true })
    close(popup)
    expect(instance.popup).toEqual({ shown: false, animation: 'none', duration: 250 })
    expect(popup.state).toMatchObject({ ...kept, shop_name: '老陈烧烤', is_show_shop: true })
    await t.settle()
    // Only the upgrade row leaves the hall; going back first lets the next show happen on the same
    // hall screen.
    if (t.route !== 'pages/dating/dating') {
      t.shell.backPressed()
      await t.settle()
    }
    show(8)
    // Checked before any answer for envelope 8, so these are still the values left by envelope 7.
    expect(popup.state).toMatchObject(kept)
  })

  test('去升级 pushes the VIP upgrade; back in the hall the popup is hidden', async () => {
    const { t, popup, instance, grab } = await hall()
    grab(7, VIP_OFFER)
    popup.govip()
    await t.settle()
    expect(t.navigations.slice(-1)).toEqual([{ kind: 'push', url: VIP_ROUTE }])
    t.shell.backPressed()
    await t.settle()
    // govip closes before it navigates, which is why the popup is not waiting on the way back.
    expect([t.route, instance.popup.shown]).toEqual(['pages/dating/dating', false])
  })

  test('the back button closes a shown popup and keeps the hall; with the popup hidden the hall goes back as usual', async () => {
    const { t, popup, instance, grab } = await hall()
    grab(7, GOT)
    // What the address bar reports for the browser's back button.
    t.shell.systemBack()
    await t.settle()
    expect([t.route, instance.popup.shown, popup.state.kai, popup.state.is_get]).toEqual(['pages/dating/dating', false, false, true])
    // With the popup hidden the handler returns false, leaving the back step to the screen.
    expect(popup.onBackPress()).toBe(false)
  })

  test('a grab result with falsy is_get still opens the envelope with its money and msg', async () => {
    const { popup, grab } = await hall()
    grab(7, { money: '0.00', is_get: 0, vip: 0, msg: '您已经领取过这个红包了' })
    // robOver sets kai whatever is_get says, so a miss is shown inside the opened envelope and not
    // as a toast.
    expect(popup.state).toMatchObject({ kai: true, money: '0.00', is_get: false, msg: '您已经领取过这个红包了' })
  })
})
