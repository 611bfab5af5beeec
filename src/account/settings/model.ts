// The settings screen: the account's own screens, the red-envelope hint and log-out.

import { reactive } from 'vue'
import type { MyUserRecord } from '@contract/api'
import { LOGIN_ROUTE, NavMode, replyText } from '@/core/app/app-context'
import { numeric, truthy } from '@/core/app/values'
import { defineScreen } from '@/core/shell/screen'
import type { RouteTarget } from '@/core/shell/route-table'
import { AGREEMENT_ROUTE, PRIVACY_ROUTE } from '../parts/session'

export interface SettingsRow {
  label: string
  route: RouteTarget
}

/** The rows above and below the hint switch, top to bottom. */
export const ROWS_BEFORE_HINT: readonly SettingsRow[] = [
  { label: '个人信息', route: '/pages/gerenxinxi/gerenxinxi' },
  { label: '修改密码', route: '/pages/xiugaimima/xiugaimima' },
  { label: '设置安全码', route: '/pages/shezhianquanma/shezhianquanma' },
  { label: '绑定银行卡', route: '/pages/bangdingyinhangka/bangdingyinhangka' },
  { label: '用户协议', route: AGREEMENT_ROUTE },
  { label: '隐私协议', route: PRIVACY_ROUTE },
]
export const ROWS_AFTER_HINT: readonly SettingsRow[] = [{ label: '注销', route: '/pages/zhuxiao/zhuxiao' }]

type User = Partial<MyUserRecord>

export default defineScreen(ctx => {
  const state = reactive({
    user: null as User | null,
    /** The switch's position; it leads the service while a change is on its way. */
    hintOn: false,
    switching: false,
  })

  function onLoad(): void {
    ctx._request('UserApi/my', reply => {
      state.user = reply.data?.user ?? null
      state.hintOn = numeric(state.user?.is_open) === 1
    })
  }

  function switchHint(on: boolean): void {
    if (state.switching || on === state.hintOn) return
    state.hintOn = on
    state.switching = true
    // A refusal or a failed transfer leaves the service as it was, so the switch shows that again.
    const goBack = () => {
      state.hintOn = !on
      state.switching = false
    }
    ctx._request(
      'MyApi/onoff',
      reply => {
        ctx.showToast(replyText(reply))
        if (truthy(reply.code)) state.switching = false
        else goBack()
      },
      'POST',
      { flag: on ? 1 : 0 },
      true,
      true,
      goBack,
    )
  }

  function logout(): void {
    ctx.app.endSession()
    ctx.location(LOGIN_ROUTE, NavMode.relaunch)
  }

  return { state, onLoad, switchHint, logout, open: (row: SettingsRow) => ctx.location(row.route, NavMode.push) }
})
