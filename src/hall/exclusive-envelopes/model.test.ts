/*
 * Drives the envelope screen through a fake host: tab taps must restart the list, and the reply to
 * a claim decides between a toast with a delayed reload and a confirmation that leads to another
 * screen. Most cases start from a screen whose first page has been answered, so later counts of
 * list requests begin at one. Time moves by hand, which lets the reload be checked to the
 * millisecond.
 */
import { describe, expect, test } from 'vitest'
import type { ExclusiveEnvelope } from '@contract/api'
import type { ScreenOf } from '@/core/shell/screen'
import { ok, openScreen, page, refused, testApp } from '@/testing'
import type definition from './model'
import { RELOAD_AFTER_MS, UNKNOWN_SCREEN } from './model'

type Envelopes = ScreenOf<typeof definition>

const ROUTE = '/pages/zhuanshuhongbao/zhuanshuhongbao'
const LIST = 'Redpack/index'
const RECEIVE = 'Redpack/receive'

const envelope = (id: number, state = 0): ExclusiveEnvelope => ({ id, money: `${id}.00`, state, guoqi: 5 })

/**
 * Answering the first page here leaves no list request pending, so a pending one found later was
 * sent by the step under test.
 */
const opened = () => openScreen<Envelopes>(ROUTE, { token: 'tk-1', answer: t => t.host.respond(LIST, page([envelope(1), envelope(2, 1)])) })

test('load asks for page 1 of the unclaimed tab with the token and the indicator', async () => {
  const t = testApp({ token: 'tk-1' })
  const screen = await t.open<Envelopes>(ROUTE)
  expect(t.host.pending(LIST)).toMatchObject({ method: 'GET', headers: { token: 'tk-1' }, fields: { type: '1', page: '1' } })
  expect(t.host.loadingShown).toEqual(['加载中'])
  expect(screen.state.navIndex).toBe(1)
})

describe('tabs', () => {
  test('a tap, also on the selected tab, empties the rows and asks for page 1 of that tab', async () => {
    const { t, screen } = await opened()
    screen.selectTab(2)
    expect(screen.list.rows).toEqual([])
    expect(t.host.pending(LIST).fields).toEqual({ type: '2', page: '1' })
    // This reply settles the first tap's request; the pending one read after the next tap is
    // therefore new, which shows that the selected tab reloads too.
    t.host.respond(LIST, page([envelope(7, 1)]))
    screen.selectTab(2)
    expect(t.host.pending(LIST).fields).toEqual({ type: '2', page: '1' })
  })

  test('a late page of the tab left behind is dropped', async () => {
    const t = testApp({ token: 'tk-1' })
    const screen = await t.open<Envelopes>(ROUTE)
    screen.selectTab(2)
    // Both requests are out, in sending order. Answering the second before the first puts the
    // unclaimed tab's page last, where it would overwrite row 9 if the list's reset did not start
    // a new generation.
    const [first, second] = t.host.sent(LIST)
    second!.respond(page([envelope(9, 1)]))
    first!.respond(page([envelope(1), envelope(2)]))
    expect(screen.list.rows.map(r => r.id)).toEqual([9])
  })
})

describe('receive', () => {
  test.each([
    ['a live envelope', 0],
    ['an expired envelope', 1],
  ])('%s is sent by its id', async (_case, state) => {
    const { t, screen } = await opened()
    screen.receive(envelope(4, state))
    // The model passes the id as the number 4, while the host records request fields as strings.
    expect(t.host.pending(RECEIVE)).toMatchObject({ method: 'GET', fields: { id: '4' } })
  })

  test('a success toasts the message inside data, then reloads the selected tab from page 1 after 2000 ms', async () => {
    const { t, screen } = await opened()
    screen.selectTab(2)
    t.host.respond(LIST, page([envelope(3, 1)]))
    screen.receive(envelope(3, 1))
    // The two messages differ on purpose: a toast reading the outer one would show 外层 and fail the
    // next check.
    t.host.respond(RECEIVE, ok({ msg: '领取成功' }, '外层'))
    expect(t.host.lastToast()).toBe('领取成功')
    expect(screen.list.rows).toHaveLength(1)
    await t.advance(RELOAD_AFTER_MS - 1)
    // Two requests so far, the opening one and the one from the tab tap; one millisecond before
    // the delay ends the claim has added none.
    expect(t.host.sent(LIST)).toHaveLength(2)
    await t.advance(1)
    expect(screen.list.rows).toEqual([])
    expect(t.host.pending(LIST).fields).toEqual({ type: '2', page: '1' })
  })

  test('a refusal toasts alone and never reloads', async () => {
    const { t, screen } = await opened()
    screen.receive(envelope(2, 1))
    // The refusal has no url, so it takes the toast branch, and its code keeps the reload timer
    // from being set. Ten seconds is well past the 2000 ms delay.
    t.host.respond(RECEIVE, refused('外层', { msg: '该红包已超过领取时间' }))
    await t.advance(10_000)
    expect(t.host.toasts.map(x => x.text)).toEqual(['该红包已超过领取时间'])
    expect(t.host.sent(LIST)).toHaveLength(1)
  })

  test('a url asks first with the top-level message and pushes the screen only on confirm', async () => {
    const { t, screen } = await opened()
    // The inner message must not appear anywhere: with a url present the model returns right after
    // asking, before it reaches the toast.
    const reply = ok({ msg: '里层', url: '/pages/dianpu_xq/dianpu_xq?id=3' }, '是否前往店铺？')
    screen.receive(envelope(1))
    t.host.respond(RECEIVE, reply)
    expect(t.host.dialogs.map(d => [d.title, d.content])).toEqual([['温馨提示', '是否前往店铺？']])
    t.host.dialogs[0]!.cancel()
    await t.settle()
    expect(t.route).toBe('pages/zhuanshuhongbao/zhuanshuhongbao')

    // The same reply once more, now confirmed; the second dialog has index 1 because the cancelled
    // one stays in the record.
    screen.receive(envelope(1))
    t.host.respond(RECEIVE, reply)
    t.host.dialogs[1]!.confirm()
    await t.settle()
    expect(t.navigations.at(-1)).toEqual({ kind: 'push', url: '/pages/dianpu_xq/dianpu_xq?id=3' })
    // Neither the toast nor the reload of the other branch.
    await t.advance(RELOAD_AFTER_MS)
    expect(t.host.toasts).toEqual([])
    expect(t.host.sent(LIST)).toHaveLength(1)
  })

  test.each(['/pages/nowhere/nowhere', 'https://elsewhere.example/pay', 'javascript:alert(1)'])(
    'a url %j that names no screen of the app opens nothing',
    async url => {
      const { t, screen } = await opened()
      screen.receive(envelope(1))
      t.host.respond(RECEIVE, ok({ msg: '', url }, '前往？'))
      // Counted before the confirm, since opening the screen may already have recorded
      // navigations. The dialog is still shown for such a url; the check against the app's screens
      // comes after the confirm.
      const before = t.navigations.length
      t.host.dialogs[0]!.confirm()
      await t.settle()
      expect(t.navigations).toHaveLength(before)
      expect(t.host.lastToast()).toBe(UNKNOWN_SCREEN)
    },
  )
})
