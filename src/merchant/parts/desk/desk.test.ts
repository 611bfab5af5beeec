/*
 * Checks which tiles the shop and maker dashboards offer and where they lead, by answering the
 * statistics request with chosen flags. The shop's tiles are worked out from the flags in the
 * latest reply, while the maker's stay the same whatever the flags. Both screens ask again each
 * time they are shown, so some tests push another page and go back to cause a second request.
 */
import { describe, expect, test } from 'vitest'
import { offContract, ok, openScreen, refused } from '@/testing'
import type { ScreenOf } from '@/core/shell/screen'
import type { DeskScreen } from './desk'
import type { DashboardInfo } from '@contract/api'

type Desk = ScreenOf<DeskScreen>

const SHOP = '/pages/dianpuguanli/dianpuguanli'
const MAKER = '/pages/chuangke/chuangke'
const INDEX = 'Statistics/index'

/**
 * A complete reply that tests spread their own flags over, so that only the flags differ between
 * cases.
 */
const figures: DashboardInfo = { todaymoney: '208.00', money: '630.00', shop_money: '1188.50', is_shop: 2, shop_role: 0 }

const opened = (route: string) => openScreen<Desk>(route)

const labels = (screen: Desk) => screen.tiles().map(tile => tile.label)

describe('the shop dashboard', () => {
  // The full set in display order; the comparison is ordered, so a tile in the wrong place fails
  // too.
  const ALL = ['店铺信息', '大额支付', '收款码', '账单明细', '营业款提现', '绑定营业员']
  // The two flags act separately: among these cases the large-payment and withdrawal tiles appear
  // only with is_shop 2, and the staff-binding tile goes whenever shop_role is 2. An owner with
  // role 2 therefore keeps five of the six tiles. The text rows guard against comparing the flags
  // strictly as numbers.
  test.each([
    ['an owner', { is_shop: 2, shop_role: 0 }, ALL],
    ['an owner whose flags come as text', { is_shop: '2', shop_role: '0' }, ALL],
    ['an owner who is also marked a salesperson', { is_shop: 2, shop_role: 2 }, ['店铺信息', '大额支付', '收款码', '账单明细', '营业款提现']],
    ['a manager', { is_shop: 1, shop_role: 1 }, ['店铺信息', '收款码', '账单明细', '绑定营业员']],
    ['a salesperson', { is_shop: 0, shop_role: 2 }, ['店铺信息', '收款码', '账单明细']],
    ['a salesperson whose flags come as text', { is_shop: '1', shop_role: '2' }, ['店铺信息', '收款码', '账单明细']],
  ])('%s sees its tiles', async (_, flags, tiles) => {
    const { t, screen } = await opened(SHOP)
    t.host.respond(INDEX, ok({ ...figures, ...flags }))
    expect(labels(screen)).toEqual(tiles)
  })

  // The tiles are read while the first request is still pending, when no flags are known.
  // Returning from the pushed page must send a second request, not reuse the first reply.
  test('asks for the shop account on every show; before the first reply the owner’s tiles hide and the staff tile shows', async () => {
    const { t, screen } = await opened(SHOP)
    expect(t.host.pending(INDEX)).toMatchObject({ method: 'GET', fields: { type: '4' } })
    expect(labels(screen)).toEqual(['店铺信息', '收款码', '账单明细', '绑定营业员'])
    t.host.respond(INDEX, ok({ ...figures, is_shop: 2, shop_role: 0 }))
    await t.push('/pages/shoukuanma/shoukuanma?type=4')
    t.shell.back()
    await t.settle()
    expect(t.host.sent(INDEX)).toHaveLength(2)
  })

  // Owner flags are used because they bring up all six tiles, so every target is covered.
  test('each tile pushes its target', async () => {
    const { t, screen } = await opened(SHOP)
    t.host.respond(INDEX, ok({ ...figures, is_shop: 2, shop_role: 0 }))
    for (const tile of screen.tiles()) screen.open(tile)
    await t.settle()
    expect(t.navigations.filter(n => n.kind === 'push').map(n => n.url)).toEqual([
      '/pages/dianpuxinxi/dianpuxinxi',
      '/pages/daezhifu/daezhifu',
      '/pages/shoukuanma/shoukuanma?type=4',
      '/pages/zhangdanmingxi/zhangdanmingxi?type=4',
      '/pages/tixian/tixian?type=4&fieldname=shop_money',
      '/pages/yingyeyuanlist/yingyeyuanlist',
    ])
  })
})

describe('the maker dashboard', () => {
  // These flags would hide the payment and withdrawal tiles on the shop dashboard, yet here all
  // four remain.
  test('asks for the maker account and shows its four tiles with their targets, whatever the flags', async () => {
    const { t, screen } = await opened(MAKER)
    expect(t.host.pending(INDEX).fields).toEqual({ type: '3' })
    t.host.respond(INDEX, ok({ ...figures, is_shop: 0, shop_role: 2 }))
    expect(screen.tiles().map(tile => [tile.label, tile.target])).toEqual([
      ['大额支付', '/pages/daezhifu/daezhifu'],
      ['收款码', '/pages/shoukuanma/shoukuanma'],
      ['账单明细', '/pages/zhangdanmingxi/zhangdanmingxi?type=3'],
      ['营业款提现', '/pages/tixian/tixian?type=3&fieldname=member_money'],
    ])
  })

  // The first reply fills in the figures, and coming back sends the request that gets the reply
  // without usable data. Without that first fill there would be nothing to show as kept.
  test.each([
    ['no data', { code: 1, msg: '' }],
    ['data null', refused('您还不是创客会员')],
  ])('a reply with %s keeps the figures shown', async (_, reply) => {
    const { t, screen } = await opened(MAKER)
    t.host.respond(INDEX, ok(figures))
    await t.push('/pages/shoukuanma/shoukuanma')
    t.shell.back()
    await t.settle()
    // A reply without data is another service's form.
    t.host.respond(INDEX, offContract(reply))
    expect(screen.state.info).toEqual(figures)
  })
})
