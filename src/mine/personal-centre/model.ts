// The mine tab: who the user is, the roles held, the three counters, the day's yield and the
// vouchers, the grid of personal screens, and the layer that announces rewards from the downline.
// Everything is fetched again at every show.

import type { MyData, MyUserRecord, RewardData } from '@contract/api'
import { NavMode } from '@/core/app/app-context'
import { numeric, truthy } from '@/core/app/values'
import type { RouteTarget } from '@/core/shell/route-table'
import { defineScreen, type ScreenContext } from '@/core/shell/screen'
import { reactive } from 'vue'

export const ADDRESS_ROUTE = '/pages/adddizhi/adddizhi'
export const VIP_REFUSED = '用户身份不符，无法查看收益'
export const SHOP_ROLE_HELD = '请先解除你与商家的身份'
/** The layer's buttons: the left asks with type 2, the right with type 1 (as every show does). */
export const REWARD_ON_SHOW = 1

type Record = Partial<MyUserRecord>

export interface Badge {
  label: string
  src: string
}

export interface Counter {
  label: string
  value: unknown
  target: RouteTarget
}

export interface Entry {
  label: string
  icon: string
  /** Navigate to it, or run a rule that may refuse. */
  target: RouteTarget | 'vip' | 'merchant-application'
}

const BADGES: readonly (Badge & { flag: keyof MyUserRecord })[] = [
  { flag: 'is_shop', label: '商家', src: '/static/images/wode_badge_shop.png' },
  { flag: 'is_shareholder', label: '合伙人', src: '/static/images/wode_badge_partner.png' },
  { flag: 'user_level', label: 'VIP', src: '/static/images/wode_badge_vip.png' },
]

const icon = (n: number) => `/static/images/wode_icon${n}.png`

/** The grid in its order; entries 6 and 9 stand for each other, chosen by the shop id. */
const ENTRIES: readonly (Entry & { when?: (user: Record) => boolean })[] = [
  { label: '消费订单', icon: icon(1), target: '/pages/hongbaojishu/hongbaojishu' },
  { label: '红包', icon: icon(2), target: '/pages/zhekoujin/zhekoujin' },
  { label: '我的余额', icon: icon(3), target: '/pages/wodeyue/wodeyue' },
  { label: '我的团队', icon: icon(4), target: '/pages/wodetuandui/wodetuandui' },
  { label: '店铺收藏', icon: icon(5), target: '/pages/shoucang/shoucang' },
  { label: '店铺管理', icon: icon(6), target: '/pages/dianpuguanli/dianpuguanli', when: user => truthy(user.shop_id) },
  { label: '卡密充值', icon: icon(7), target: '/pages/kamichongzhi/kamichongzhi' },
  { label: 'VIP', icon: icon(8), target: 'vip' },
  { label: '个人转商家', icon: icon(9), target: 'merchant-application', when: user => !truthy(user.shop_id) },
  { label: '推广码', icon: icon(10), target: '/pages/tuiguangma/tuiguangma' },
  { label: '提现设置', icon: icon(11), target: '/pages/bangdingyinhangka/bangdingyinhangka' },
  { label: '平台简介', icon: icon(12), target: '/pages/about/about?id=2&title=平台简介' },
  { label: '设置', icon: icon(13), target: '/pages/shezhi/shezhi' },
]

export function entriesFor(user: Record): Entry[] {
  return ENTRIES.filter(entry => entry.when?.(user) ?? true).map(({ label, icon, target }) => ({ label, icon, target }))
}

export function badgesFor(user: Record): Badge[] {
  return BADGES.filter(badge => numeric(user[badge.flag]) === 2).map(({ label, src }) => ({ label, src }))
}

/** Where the VIP entry leads, or the refusal; decided on the record as last received. */
export function vipTarget(user: Record): RouteTarget | typeof VIP_REFUSED {
  const level = numeric(user.user_level)
  if (level === 1) return '/pages/huiyuanshengji/huiyuanshengji'
  if (level === 2 && numeric(user.is_personal) !== 2) return VIP_REFUSED
  return '/pages/my_agency/my_agency'
}

const isRecord = (value: unknown): value is object => typeof value === 'object' && value !== null && !Array.isArray(value)

function useRewardLayer(ctx: ScreenContext, state: { info: Partial<RewardData>; showstatus: boolean }) {
  function getuserredpack(type: number): void {
    ctx._request('Redpack/getUserRedpack', reply => {
      // The later reply decides, also when a show and a button ask at once.
      if (truthy(reply.code) && isRecord(reply.data)) {
        state.info = reply.data
        state.showstatus = true
      } else state.showstatus = false
    }, 'GET', { type })
  }
  /** A layer button: hidden at once, then the service decides whether it comes back. */
  function xianshi(type: number): void {
    state.showstatus = false
    getuserredpack(type)
  }
  return { getuserredpack, xianshi }
}

export default defineScreen(ctx => {
  const state = reactive({
    user: {} as Record,
    setting: {} as Partial<MyData['setting']>,
    percent: '0.00' as unknown,
    info: {} as Partial<RewardData>,
    showstatus: false,
    /** Whether a user record has arrived; the VIP and merchant-application rules wait for one. */
    hasRecord: false,
  })
  const layer = useRewardLayer(ctx, state)

  function init(): void {
    ctx._request('UserApi/my', reply => {
      const data = reply.data
      if (!isRecord(data)) return
      if (isRecord(data.setting)) state.setting = data.setting
      if ('percent' in data && data.percent !== undefined) state.percent = data.percent
      // Only a reply that carries the record decides about the home region.
      if (!isRecord(data.user)) return
      state.user = data.user
      state.hasRecord = true
      if (numeric(data.user.province_id) === 0) ctx.location(ADDRESS_ROUTE, NavMode.relaunch)
    }, 'GET')
  }

  function go(target: RouteTarget): void {
    ctx.location(target, NavMode.push)
  }

  function viptiao(): void {
    if (!state.hasRecord) return
    const target = vipTarget(state.user)
    if (target === VIP_REFUSED) ctx.showToast(VIP_REFUSED)
    else go(target)
  }

  function tiao(): void {
    if (!state.hasRecord) return
    if (numeric(state.user.shop_role) === 0) go('/pages/gerenzhuanshangjia/gerenzhuanshangjia')
    else ctx.showToast(SHOP_ROLE_HELD)
  }

  function openEntry(entry: Entry): void {
    if (entry.target === 'vip') viptiao()
    else if (entry.target === 'merchant-application') tiao()
    else go(entry.target)
  }

  const counters = (): Counter[] => [
    { label: '消费积分', value: state.user.redpack_money, target: '/pages/hongbaojishu_detail/hongbaojishu_detail' },
    { label: '红包', value: state.user.commission_money, target: '/pages/zhekoujin/zhekoujin' },
    { label: '余额', value: state.user.user_money, target: '/pages/wodeyue/wodeyue' },
  ]

  /** "抵扣劵￥10.00/3张", or nothing without vouchers. */
  const voucherText = (): string =>
    truthy(state.user.promcard_num)
      ? `抵扣劵￥${ctx.numberFormat(state.setting.base?.promcard_money, 2)}/${String(state.user.promcard_num)}张`
      : ''

  return {
    state,
    onShow() {
      init()
      layer.getuserredpack(REWARD_ON_SHOW)
    },
    init,
    getuserredpack: layer.getuserredpack,
    xianshi: layer.xianshi,
    viptiao,
    tiao,
    go,
    openEntry,
    openProfile: () => go('/pages/gerenxinxi/gerenxinxi'),
    entries: () => entriesFor(state.user),
    badges: () => badgesFor(state.user),
    counters,
    voucherText,
    rewardText: () => ctx.numberFormat(state.info.money, 2),
  }
})
