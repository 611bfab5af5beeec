/*
 * Plays the withdrawal screen for each of its four kinds, from the hints through the checks to the
 * cashout request. opened() answers the requests of the opening, and atKeypad() goes on through
 * the form and the safety gate, so a cashout test begins with the code entry. The masking of card
 * numbers is checked both through the screen and on its own.
 */
import { describe, expect, test } from 'vitest'
import type { ScreenOf } from '@/core/shell/screen'
import { type Answer, answerGate, offContract, ok, outcome, refused, SAFE_CODE, sentPaths, testApp, toastTexts, userRecord } from '@/testing'
import type definition from './model'
import { maskCard } from './mask-card'

type Withdrawal = ScreenOf<typeof definition>

/**
 * The screen sends fieldname on as the launch gave it and does not derive it from the kind, so the
 * tests have to pair the two themselves.
 */
const FIELDNAMES = { 1: 'commission_money', 2: 'persona_money', 3: 'member_money', 4: 'shop_money' } as const
type Kind = keyof typeof FIELDNAMES

const CASHOUT = 'myApi/cashout'

/**
 * Passing null leaves the user record unanswered; the default applies to an omitted argument
 * alone.
 */
async function opened(type: Kind, user: Answer<'MyApi/index'> | null = ok(userRecord({ vip_percent: 20, agent_percent: 5 }))) {
  const t = testApp({ token: 'tok-w' })
  const screen = await t.open<Withdrawal>(`/pages/tixian/tixian?type=${type}&fieldname=${FIELDNAMES[type]}`)
  t.host.respond('myApi/bandback', ok({ id: 3, bank_code: '6222021234567890123', bank_zhifubao: '' }))
  t.host.respond('myApi/getlist', ok({ data: [], limit: 10 }))
  if (user) t.host.respond('MyApi/index', user)
  // Drops the navigation of the opening, so tests can compare the list with an empty one.
  t.navigations.splice(0)
  return { t, screen }
}

/** Fills the form and passes the gate, so the keypad is open. */
function atKeypad(t: Awaited<ReturnType<typeof opened>>['t'], screen: Withdrawal, money = '100') {
  // The default of 100 also suits kind 1, which takes whole hundreds.
  screen.state.money = money
  screen.choose(1)
  screen.submit()
  answerGate(t)
  expect(screen.state.SafeCode).toBe(true)
}

describe('hints', () => {
  test('the payout hint reads 100 until the record arrives, then 100 − vip_percent with two decimals', async () => {
    const { t, screen } = await opened(1, null)
    expect(screen.state.vipPercent).toBe('100')
    t.host.respond('MyApi/index', ok(userRecord({ vip_percent: 20 })))
    // 100 − 20 is 80, formatted as 80.00; the 100 before it is the state's plain initial value.
    expect(screen.state.vipPercent).toBe('80.00')
  })

  // The model compares the numeric value with 0, so the text "0" also leaves the initial number 0
  // in place, while 5 becomes the text 5.00.
  test.each([
    [0, 0],
    ['0', 0],
    [5, '5.00'],
  ])('agent_percent %j gives the fee percentage %j (0 hides the hint)', async (agent, shown) => {
    // A percentage as text is another service's form.
    const { screen } = await opened(2, offContract(ok({ ...userRecord(), agent_percent: agent })))
    expect(screen.state.agentPercent).toBe(shown)
  })

  test.each([
    [3, 'member_money'],
    [4, 'shop_money'],
  ] as const)('kind %i: the placeholder and "全部提现" read %s afresh', async (type, fund) => {
    const { t, screen } = await opened(type, ok(userRecord({ [fund]: '366.00' })))
    expect([screen.state.placeholder, screen.offersWhole()]).toEqual(['可提现金额366.00', true])
    screen.withdrawAll()
    t.host.respond('MyApi/index', ok(userRecord({ [fund]: '12.50' })))
    // The placeholder was built from 366.00, but withdrawAll() sends a request of its own and
    // fills in that reply's figure.
    expect(screen.state.money).toBe('12.50')
  })

  test('every show asks for the user record again, so the fund in the placeholder is current; the binding and history are not asked again', async () => {
    const { t, screen } = await opened(4, ok(userRecord({ shop_money: '366.00' })))
    await t.push('/pages/bangdingyinhangka/bangdingyinhangka')
    t.shell.back()
    await t.settle()
    t.host.respond('MyApi/index', ok(userRecord({ shop_money: '300.00' })))
    expect(screen.state.placeholder).toBe('可提现金额300.00')
    // Both belong to onLoad, which does not run again when the screen is shown after a return.
    expect([t.host.sent('myApi/bandback').length, t.host.sent('myApi/getlist').length]).toEqual([1, 1])
  })
})

describe('checks before the keypad', () => {
  // 250 leaves a remainder of 50 and is refused for kind 1 alone. The test for a positive amount
  // comes first, so −100 gives the message about the amount even though it divides evenly by 100.
  test.each([
    [1, '250', '提现的金额只能为整百'],
    [2, '250', null],
    [3, '250', null],
    [4, '250', null],
    [4, '', '请输入要提现的金额'],
    [4, '0', '请输入要提现的金额'],
    [4, '-100', '请输入要提现的金额'],
    [1, '-100', '请输入要提现的金额'],
  ] as const)('kind %i, amount %j: %s', async (type, money, problem) => {
    const { t, screen } = await opened(type)
    screen.state.money = money
    screen.choose(1)
    screen.submit()
    if (problem) expect([toastTexts(t), sentPaths(t).includes('Redpack/safetycode')]).toEqual([[problem], false])
    else expect(sentPaths(t).at(-1)).toBe('Redpack/safetycode')
  })

  test('no account chosen: "请选择收款账号"', async () => {
    const { t, screen } = await opened(4)
    // 10 passes the amount check for kind 4, so the missing account is the first problem left.
    screen.state.money = '10'
    screen.submit()
    expect(toastTexts(t)).toEqual(['请选择收款账号'])
  })
})

describe('the cashout', () => {
  test('sends every field; two entries while it is out send one; a success closes the keypad and redirects 2000 ms later', async () => {
    const { t, screen } = await opened(1)
    atKeypad(t, screen)
    screen.getSafeCode(SAFE_CODE)
    // Entered again before the reply, and it must not become a second withdrawal.
    screen.getSafeCode(SAFE_CODE)
    // The two 1s differ in meaning: tixiantype is the bank card that was chosen, type the kind of
    // withdrawal.
    expect(t.host.sent(CASHOUT)).toMatchObject([
      { method: 'POST', fields: { tixiantype: '1', fieldname: 'commission_money', money: '100', type: '1', pawd: SAFE_CODE } },
    ])
    t.host.respond(CASHOUT, outcome(1, '提现申请已提交，请等待审核'))
    expect(screen.state.SafeCode).toBe(false)
    // The screen stays for another 2000 ms after a success, and an entry in that time must send
    // nothing either.
    screen.getSafeCode(SAFE_CODE)
    expect(t.host.sent(CASHOUT)).toHaveLength(1)
    expect(toastTexts(t)).toEqual(['提现申请已提交，请等待审核'])
    await t.advance(1999)
    expect(t.navigations).toEqual([])
    await t.advance(1)
    expect(t.navigations.at(-1)).toEqual({ kind: 'redirect', url: '/pages/zhekoujin/zhekoujin' })
  })

  test('a refusal keeps the keypad open and lets the next entry go out; no msg in data shows the reply’s', async () => {
    const { t, screen } = await opened(4)
    atKeypad(t, screen)
    screen.getSafeCode(SAFE_CODE)
    // This refusal has its message in data, the next one just in the reply itself.
    t.host.respond(CASHOUT, outcome(0, '安全码错误'))
    expect(screen.state.SafeCode).toBe(true)
    screen.getSafeCode(SAFE_CODE)
    t.host.respond(CASHOUT, refused('网络繁忙'))
    expect([toastTexts(t), t.host.sent(CASHOUT).length, screen.state.SafeCode]).toEqual([['安全码错误', '网络繁忙'], 2, true])
  })

  test('the card number shows masked whatever the service sends', async () => {
    const { screen } = await opened(1)
    // 19 characters: four shown at each end and 11 stars between them.
    expect(screen.state.bankcard).toBe('6222***********0123')
  })
})

// Above eight characters both ends show; from five to eight just the last four do; up to four
// nothing does. The second row shows that masking a masked number changes nothing.
test.each([
  ['6222021234567890123', '6222***********0123'],
  ['6222***********0123', '6222***********0123'],
  ['12345678', '****5678'],
  ['1234', '****'],
  ['', ''],
])('maskCard(%j) is %j', (card, shown) => {
  expect(maskCard(card)).toBe(shown)
})
