/*
 * Tests the personal centre: its header, its grid of entries and the reward layer over them. Each
 * show sends two independent requests, one for the user's record and one for the reward, and the
 * tests answer them separately and in chosen orders. Flags, ids and amounts are given both as
 * numbers and as text, since the screen must treat the two alike. Badges and grid labels are
 * checked through plain functions of a record, while taps are checked by the pushes and toasts
 * they cause.
 */
import { describe, expect, test } from 'vitest'
import type { MyUserRecord } from '@contract/api'
import { offContract, ok, openScreen, refused, testApp, userRecord } from '@/testing'
import type { ScreenOf } from '@/core/shell/screen'
import type definition from './model'
import { ADDRESS_ROUTE, badgesFor, entriesFor, SHOP_ROLE_HELD, VIP_REFUSED } from './model'

type Mine = ScreenOf<typeof definition>

const ROUTE = '/pages/wode/wode'
const MY = 'UserApi/my'
const REWARD = 'Redpack/getUserRedpack'

/**
 * A user for whom nothing special applies: no shop, no role, no vouchers, and a province, so the
 * address screen is not forced. The given fields are spread last and win over these.
 */
const record = (fields: Partial<Record<keyof MyUserRecord, unknown>> = {}) => ({
  ...userRecord(), is_open: 1, nickname: '晴天', phone: '13800000003', image: 'https://svc.test/a.png', user_level: 1, is_personal: 1, is_shop: 1,
  is_shareholder: 1, shop_id: 0, shop_role: 0, promcard_num: 0, province_id: 2898,
  redpack_money: '32.00', commission_money: '45.50', user_money: '1280.00', ...fields,
})
/** The overview with the record's values as given: numbers or text, as another service may send them. */
const my = (user: object | null, percent = '3.25', promcard_money = '10') =>
  offContract(ok({ user, setting: { base: { promcard_money } }, percent }))

const opened = () => openScreen<Mine>(ROUTE, { token: 'tk' })

async function withRecord(fields: Parameters<typeof record>[0] = {}) {
  const { t, screen } = await opened()
  t.host.respond(MY, my(record(fields)))
  // Answers the other request of the same show, so that no reward layer is up and nothing is left
  // pending.
  t.host.respond(REWARD, refused())
  return { t, screen }
}

const pushes = (t: ReturnType<typeof testApp>) => t.navigations.filter(n => n.kind === 'push').map(n => n.url)

describe('every show', () => {
  test('asks for the record and the reward layer at once, with the token', async () => {
    const { t, screen } = await opened()
    expect(t.host.pending(MY)).toMatchObject({ method: 'GET', headers: { token: 'tk' } })
    expect(t.host.pending(REWARD).fields).toEqual({ type: '1' })
    // The yield shown before any record has arrived.
    expect(screen.state.percent).toBe('0.00')
    screen.onShow!()
    expect([t.host.sent(MY).length, t.host.sent(REWARD).length]).toEqual([2, 2])
  })

  // A record that is there but has no usable province sends the user to set an address, whichever
  // form the absence takes.
  test.each([
    ['0', 0], ['"0"', '0'], ['empty', ''], ['missing', undefined],
  ])('a record with province_id %s relaunches to the address screen', async (_, province_id) => {
    const { t } = await opened()
    t.host.respond(MY, my(record({ province_id })))
    await t.settle()
    expect(t.navigations.at(-1)).toEqual({ kind: 'relaunch', url: ADDRESS_ROUTE })
  })

  // No record at all is a different case from a record without a province: it must not relaunch to
  // the address screen, and the old values stay.
  test.each([
    ['a refusal without a record', (t: ReturnType<typeof testApp>) => t.host.respond(MY, refused())],
    ['a reply without the user', (t: ReturnType<typeof testApp>) => t.host.respond(MY, my(null))],
    ['a transfer failure', (t: ReturnType<typeof testApp>) => t.host.pending(MY).fail()],
  ])('%s keeps the previous values and stays', async (_, failing) => {
    const { t, screen } = await withRecord({ nickname: '旧名' })
    // A second show sends a new request, and that is the one the failure answers.
    screen.onShow!()
    failing(t)
    await t.settle()
    expect(screen.state.user.nickname).toBe('旧名')
    expect(t.navigations.some(n => n.url === ADDRESS_ROUTE)).toBe(false)
  })

  test('the reply replaces the state: yield with the sign, counters as received', async () => {
    const { screen } = await withRecord()
    expect(screen.state.percent).toBe('3.25')
    // The labels do not follow the field names: 32.00 is redpack_money under 消费积分, and 45.50 is
    // commission_money under 红包.
    expect(screen.counters().map(c => [c.label, c.value])).toEqual([['消费积分', '32.00'], ['红包', '45.50'], ['余额', '1280.00']])
  })
})

describe('header', () => {
  // A badge needs the value 2, as number or text; 1 leaves it out.
  test.each([
    [{ is_shop: 2, is_shareholder: 2, user_level: 2 }, ['商家', '合伙人', 'VIP']],
    [{ is_shop: '2', is_shareholder: 1, user_level: '1' }, ['商家']],
    [{ is_shop: 1, is_shareholder: '2', user_level: 2 }, ['合伙人', 'VIP']],
  ])('badges of %j: %j', (flags, labels) => {
    expect(badgesFor(record(flags) as Partial<MyUserRecord>).map(b => b.label)).toEqual(labels)
  })

  // The amount is the value from the settings with two decimals, not multiplied by the count:
  // three vouchers of 10 read 10.00/3. A count of zero or an empty one gives no text.
  test.each([
    [3, '10', '抵扣劵￥10.00/3张'],
    ['2', '5.5', '抵扣劵￥5.50/2张'],
    [0, '10', ''],
    ['', '10', ''],
  ])('%j vouchers of ￥%s: %j', async (promcard_num, promcard_money, text) => {
    const { t, screen } = await opened()
    t.host.respond(MY, my(record({ promcard_num }), '1.00', promcard_money))
    expect(screen.voucherText()).toBe(text)
  })
})

describe('grid', () => {
  const labels = (fields: Parameters<typeof record>[0]) => entriesFor(record(fields) as Partial<MyUserRecord>).map(e => e.label)

  // The two entries exclude each other but do not share a position: shop management follows the
  // favourites, the application follows VIP. The text "0" and an empty id both count as no shop.
  test('a shop id shows shop management in place of the merchant application', () => {
    expect(labels({ shop_id: 7 })).toEqual(['消费订单', '红包', '我的余额', '我的团队', '店铺收藏', '店铺管理', '卡密充值', 'VIP', '推广码', '提现设置', '平台简介', '设置'])
    expect(labels({ shop_id: '0' })).toEqual(['消费订单', '红包', '我的余额', '我的团队', '店铺收藏', '卡密充值', 'VIP', '个人转商家', '推广码', '提现设置', '平台简介', '设置'])
    expect(labels({ shop_id: '' })).toContain('个人转商家')
  })

  // Without a role the application opens. Any role tested here, 1 or 2, gets the toast and no
  // push.
  test.each([
    [0, '/pages/gerenzhuanshangjia/gerenzhuanshangjia', undefined],
    ['0', '/pages/gerenzhuanshangjia/gerenzhuanshangjia', undefined],
    [1, undefined, SHOP_ROLE_HELD],
    ['2', undefined, SHOP_ROLE_HELD],
  ])('the merchant application with shop_role %j', async (shop_role, target, toast) => {
    const { t, screen } = await withRecord({ shop_id: 0, shop_role })
    screen.openEntry(screen.entries().find(e => e.label === '个人转商家')!)
    await t.settle()
    expect(pushes(t)).toEqual(target ? [target] : [])
    expect(t.host.lastToast()).toBe(toast)
  })

  // Level 1 goes to the upgrade screen whatever is_personal says. Level 2 is refused only when
  // is_personal is 1, and the other levels go on to the agency screen even then.
  test.each([
    [1, 1, '/pages/huiyuanshengji/huiyuanshengji'],
    [1, 2, '/pages/huiyuanshengji/huiyuanshengji'],
    [2, 2, '/pages/my_agency/my_agency'],
    ['2', '2', '/pages/my_agency/my_agency'],
    [2, 1, VIP_REFUSED],
    [0, 1, '/pages/my_agency/my_agency'],
    [3, 1, '/pages/my_agency/my_agency'],
  ])('VIP with user_level %j and is_personal %j: %s', async (user_level, is_personal, outcome) => {
    const { t, screen } = await withRecord({ user_level, is_personal })
    screen.viptiao()
    await t.settle()
    if (outcome === VIP_REFUSED) {
      expect(t.host.lastToast()).toBe(VIP_REFUSED)
      expect(pushes(t)).toEqual([])
    } else expect(pushes(t)).toEqual([outcome])
  })

  // The empty starting record must not be read as a user without a role or level, which would push
  // a screen or show a toast too early.
  test('before a record has arrived the VIP and merchant-application entries do nothing', async () => {
    const { t, screen } = await opened()
    screen.viptiao()
    screen.tiao()
    await t.settle()
    expect([pushes(t), t.host.toasts]).toEqual([[], []])
  })

  test('the other entries push their screens, the platform introduction with its query', async () => {
    const { t, screen } = await withRecord()
    for (const label of ['我的团队', '推广码', '平台简介']) screen.openEntry(screen.entries().find(e => e.label === label)!)
    await t.settle()
    expect(pushes(t)).toEqual(['/pages/wodetuandui/wodetuandui', '/pages/tuiguangma/tuiguangma', '/pages/about/about?id=2&title=平台简介'])
  })
})

describe('reward layer', () => {
  test('a truthy reply shows the amount; a falsy one stays silent', async () => {
    const { t, screen } = await opened()
    // A number where the contract has text; it is still shown with two decimals, 5 as 5.00.
    t.host.respond(REWARD, offContract(ok({ money: 5 })))
    expect([screen.state.showstatus, screen.rewardText()]).toEqual([true, '5.00'])
    screen.onShow!()
    // The refusal also takes down the layer left from the first reply, and its message is not
    // shown as a toast.
    t.host.respond(REWARD, refused('暂无'))
    expect(screen.state.showstatus).toBe(false)
    expect(t.host.toasts).toEqual([])
  })

  test.each([[2], [1]])('a button (type %i) hides the layer at once and asks again', async type => {
    const { t, screen } = await opened()
    t.host.respond(REWARD, ok({ money: '8.80' }))
    screen.xianshi(type)
    // Checked before the new request is answered: the layer goes away on the tap, not on the
    // reply.
    expect(screen.state.showstatus).toBe(false)
    expect(t.host.pending(REWARD).fields).toEqual({ type: String(type) })
    t.host.respond(REWARD, ok({ money: '20.00' }))
    // The layer comes back with the new amount, so one reward can follow another until a refusal
    // ends the chain.
    expect([screen.state.showstatus, screen.rewardText()]).toEqual([true, '20.00'])
    screen.xianshi(1)
    t.host.respond(REWARD, refused())
    expect(screen.state.showstatus).toBe(false)
  })

  // Later means later to arrive, not later to be asked: the button's request was sent first but is
  // answered last, and its refusal hides the layer that the show's reply had put up.
  test('with a button and a new show both in flight, the later reply decides', async () => {
    const { t, screen } = await opened()
    t.host.respond(REWARD, offContract(ok({ money: 1 })))
    screen.xianshi(1)
    screen.onShow!()
    // The first entry, skipped here, is the request from opening, which is already answered.
    const [, fromButton, fromShow] = t.host.sent(REWARD)
    fromShow!.respond(offContract(ok({ money: 3 })))
    fromButton!.respond(refused())
    expect(screen.state.showstatus).toBe(false)
  })
})
