// The shop dashboard and the maker dashboard: one takings header over a list of tiles. The two
// differ only by their profile: the account kind they ask for and their tiles.

import { reactive } from 'vue'
import type { DashboardInfo } from '@contract/api'
import { NavMode } from '@/core/app/app-context'
import { numeric } from '@/core/app/values'
import type { RouteTarget } from '@/core/shell/route-table'
import { defineScreen } from '@/core/shell/screen'
import type { TileIconName } from './tile-icons'

export type Info = Partial<DashboardInfo>

export interface Tile {
  label: string
  icon: TileIconName
  target: RouteTarget
}

export interface DeskProfile {
  /** The account kind of "Statistics/index": 4 shop, 3 maker. */
  type: 3 | 4
  tiles: readonly (Tile & { shownWhen?: (info: Info) => boolean })[]
}

const OWNER = 2
const SALESPERSON = 2
const isOwner = (info: Info) => numeric(info.is_shop) === OWNER
const runsStaff = (info: Info) => numeric(info.shop_role) !== SALESPERSON

export const SHOP_DESK: DeskProfile = {
  type: 4,
  tiles: [
    { label: '店铺信息', icon: 'shop', target: '/pages/dianpuxinxi/dianpuxinxi' },
    { label: '大额支付', icon: 'large', target: '/pages/daezhifu/daezhifu', shownWhen: isOwner },
    { label: '收款码', icon: 'code', target: '/pages/shoukuanma/shoukuanma?type=4' },
    { label: '账单明细', icon: 'bill', target: '/pages/zhangdanmingxi/zhangdanmingxi?type=4' },
    { label: '营业款提现', icon: 'withdraw', target: '/pages/tixian/tixian?type=4&fieldname=shop_money', shownWhen: isOwner },
    { label: '绑定营业员', icon: 'staff', target: '/pages/yingyeyuanlist/yingyeyuanlist', shownWhen: runsStaff },
  ],
}

export const MAKER_DESK: DeskProfile = {
  type: 3,
  tiles: [
    { label: '大额支付', icon: 'large', target: '/pages/daezhifu/daezhifu' },
    { label: '收款码', icon: 'code', target: '/pages/shoukuanma/shoukuanma' },
    { label: '账单明细', icon: 'bill', target: '/pages/zhangdanmingxi/zhangdanmingxi?type=3' },
    { label: '营业款提现', icon: 'withdraw', target: '/pages/tixian/tixian?type=3&fieldname=member_money' },
  ],
}

const isRecord = (value: unknown): value is Info => typeof value === 'object' && value !== null && !Array.isArray(value)

export function deskScreen(profile: DeskProfile) {
  return defineScreen(ctx => {
    const state = reactive({ info: {} as Info })

    return {
      state,
      /** Fresh figures on every show: back from a withdrawal or a large payment they have moved. */
      onShow(): void {
        ctx._request('Statistics/index', reply => {
          // A reply without data keeps the figures shown.
          if (isRecord(reply.data)) state.info = reply.data
        }, 'GET', { type: profile.type })
      },
      tiles(): Tile[] {
        return profile.tiles.filter(tile => tile.shownWhen?.(state.info) ?? true).map(({ label, icon, target }) => ({ label, icon, target }))
      },
      open(tile: Tile): void {
        ctx.location(tile.target, NavMode.push)
      },
    }
  })
}

export type DeskScreen = ReturnType<typeof deskScreen>
