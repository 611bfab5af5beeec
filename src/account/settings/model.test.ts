/*
 * Checks the settings screen against a fake host: how the record sets the hint switch, where the
 * rows lead, and what switching and logging out send. `opened` loads the screen with a session and
 * a chosen `is_open`, so a test picks the switch's starting position by that argument. The switch
 * tests follow one change from the tap to its reply or failure, while the log-out tests check that
 * the screen has already left before any answer comes.
 */
import { describe, expect, test } from 'vitest'
import { TOKEN_KEY } from '@/core/app/app-context'
import type { ScreenOf } from '@/core/shell/screen'
import type { MyData } from '@contract/api'
import { offContract, ok, openScreen, refused, sentPaths, testApp, toastTexts, userRecord } from '@/testing'
import type definition from './model'
import { ROWS_AFTER_HINT, ROWS_BEFORE_HINT } from './model'

type Settings = ScreenOf<typeof definition>
type Pending = ReturnType<ReturnType<typeof testApp>['host']['pending']>

const ROUTE = '/pages/shezhi/shezhi'
const MY = 'UserApi/my'
const ONOFF = 'MyApi/onoff'

/** The settings' record; an `is_open` that is no number is how another service may send it. */
function myData(isOpen: unknown) {
  // The 1 only satisfies the `MyData` type; the value under test replaces it below.
  const data: MyData = { user: { ...userRecord(), is_open: 1 }, setting: { base: { promcard_money: '5.00' } }, percent: '0' }
  const reply = ok({ ...data, user: { ...data.user, is_open: isOpen } })
  // Builds the reply anew because the `typeof` test narrows `isOpen` itself, not the object
  // already made from it. With a number the compiler can hold the record to the contract; anything
  // else goes out marked as off contract.
  return typeof isOpen === 'number' ? ok({ ...data, user: { ...data.user, is_open: isOpen } }) : offContract(reply)
}

/**
 * The default applies to undefined only, so an explicit null still reaches the record.
 */
const opened = (isOpen: unknown = 1) => openScreen<Settings>(ROUTE, { token: 'tok-s', answer: t => t.host.respond(MY, myData(isOpen)) })

test.each([
  [1, true],
  ['1', true],
  [0, false],
  ['0', false],
  [null, false],
  ['2', false],
])('is_open %j shows the switch on: %s', async (isOpen, on) => {
  const { screen } = await opened(isOpen)
  // The value must equal 1 after `numeric`: '2' is above 0 and still shows the switch off.
  expect(screen.state.hintOn).toBe(on)
})

test('the rows open their screens by push, in order', async () => {
  const { t, screen } = await opened()
  // Takes the rows from the model's own lists, so adding or moving a row there means changing the
  // expected routes as well.
  for (const row of [...ROWS_BEFORE_HINT, ...ROWS_AFTER_HINT]) screen.open(row)
  expect(t.navigations).toEqual([
    '/pages/gerenxinxi/gerenxinxi',
    '/pages/xiugaimima/xiugaimima',
    '/pages/shezhianquanma/shezhianquanma',
    '/pages/bangdingyinhangka/bangdingyinhangka',
    '/pages/about/about?id=3&title=用户协议',
    '/pages/about/about?id=4&title=隐私协议',
    '/pages/zhuxiao/zhuxiao',
  ].map(url => ({ kind: 'push', url })))
})

describe('the red-envelope hint switch', () => {
  test('off sends flag 0 by POST and shows the reply; a success keeps it off', async () => {
    const { t, screen } = await opened()
    screen.switchHint(false)
    // Checked before any reply: the switch moves at once and the service follows.
    expect(screen.state.hintOn).toBe(false)
    expect(t.host.pending(ONOFF)).toMatchObject({ method: 'POST', headers: { token: 'tok-s' }, fields: { flag: '0' } })
    t.host.respond(ONOFF, ok(null, '红包提示已关闭'))
    expect(screen.state).toMatchObject({ hintOn: false, switching: false })
    expect(toastTexts(t)).toEqual(['红包提示已关闭'])
  })

  test.each([0, '0', '', null])('a refusal (code %j) shows the message and the switch goes back', async code => {
    // Starts from off because `switchHint` ignores a tap that matches the present position, and
    // nothing would be sent.
    const { t, screen } = await opened(0)
    screen.switchHint(true)
    expect(t.host.pending(ONOFF).fields).toEqual({ flag: '1' })
    const refusal = { code, msg: '操作失败', data: null }
    t.host.respond(ONOFF, code === null ? offContract(refusal) : { ...refusal, code })
    // `goBack` restores `!on`, here false, and frees `switching`; without the latter the switch
    // would take no further taps.
    expect(screen.state).toMatchObject({ hintOn: false, switching: false })
    expect(toastTexts(t)).toEqual(['操作失败'])
  })

  test('a failed transfer: "网络异常", the switch goes back and the change is not sent again', async () => {
    const { t, screen } = await opened()
    screen.switchHint(false)
    t.host.pending(ONOFF).fail()
    expect(screen.state).toMatchObject({ hintOn: true, switching: false })
    expect(toastTexts(t)).toEqual(['网络异常'])
    // A minute gives any retry time to show itself; the count of one below rules it out.
    await t.advance(60000)
    expect(t.host.sent(ONOFF)).toHaveLength(1)
  })

  test('while a change is on its way, the switch takes no other', async () => {
    const { t, screen } = await opened()
    screen.switchHint(false)
    // On differs from the present off, so the equality check lets it through and only `switching`
    // holds it back.
    screen.switchHint(true)
    expect(t.host.sent(ONOFF)).toHaveLength(1)
    expect(screen.state.hintOn).toBe(false)
  })
})

describe('退出登录', () => {
  const LOGOUT = 'UserApi/logout'

  test('sends UserApi/logout with the token, empties the token at once and relaunches to login', async () => {
    const { t, screen } = await opened()
    screen.logout()
    await t.settle()
    // The request still carries the old token although storage is already empty by now, so the
    // token has to be taken before it is cleared.
    expect(t.host.pending(LOGOUT)).toMatchObject({ method: 'POST', headers: { token: 'tok-s' }, fields: {} })
    expect(t.host.storage.get(TOKEN_KEY)).toBe('')
    expect(t.navigations).toEqual([{ kind: 'relaunch', url: '/pages/login/login' }])
  })

  // Whatever comes back, the user stays logged out on the login screen, with no word about it.
  test.each([
    ['a success', (r: Pending) => r.respond(ok(null, '已退出登录'))],
    ['a service without the endpoint', (r: Pending) => r.respond(refused('接口不存在'))],
    ['a session that had ended already', (r: Pending) => r.respond({ code: 300, msg: '请先登录', data: null })],
    ['a failed transfer', (r: Pending) => r.fail()],
    ['a body that is no envelope', (r: Pending) => r.respond(offContract('<html>'))],
  ])('%s changes nothing', async (_case, answer) => {
    const { t, screen } = await opened()
    screen.logout()
    await t.settle()
    // Answered only after the relaunch, so each reply meets an app that has already logged out.
    answer(t.host.pending(LOGOUT))
    await t.advance(60000)
    expect(t.host.storage.get(TOKEN_KEY)).toBe('')
    expect(t.navigations).toEqual([{ kind: 'relaunch', url: '/pages/login/login' }])
    // Even the failed transfer stays silent here, unlike the hint switch, which shows "网络异常".
    expect(toastTexts(t)).toEqual([])
    expect(sentPaths(t)).toEqual([MY, LOGOUT])
  })

  test('a lost reply changes nothing, not even a login made in the meantime', async () => {
    const { t, screen } = await opened()
    screen.logout()
    await t.settle()
    // Stands for a new login while the log-out request is still unanswered. Clearing the token a
    // second time, for instance on a timeout within the next minute, would wipe out the new
    // session.
    t.host.setItem(TOKEN_KEY, 'tok-new')
    await t.advance(60000)
    expect(t.host.storage.get(TOKEN_KEY)).toBe('tok-new')
    expect(t.navigations).toEqual([{ kind: 'relaunch', url: '/pages/login/login' }])
    expect(toastTexts(t)).toEqual([])
    expect(sentPaths(t)).toEqual([MY, LOGOUT])
  })
})
