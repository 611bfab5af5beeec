// Registration: nickname, SMS-confirmed phone, password, optional referrer and home region; a
// successful registration logs the new user in.

import { reactive } from 'vue'
import { LOGIN_ROUTE } from '@/core/app/app-context'
import { isPhone } from '@/core/app/values'
import { DEFAULT_REGION, NO_REGION_TEXT, addressInfo, type RegionChoice } from '@/core/region/regions'
import { defineScreen } from '@/core/shell/screen'
import type { RouteParams } from '@/core/shell/route-url'
import { useSmsCountdown } from '@/core/verify/sms-countdown'
import { MIN_CODE, MIN_PASSWORD, agreementActions, signInReply } from '../parts/session'

export default defineScreen(ctx => {
  const state = reactive({
    name: '',
    phone: '',
    code: '',
    password: '',
    parent_phone: '',
    isWritable: true,
    regionname: NO_REGION_TEXT,
    province_id: '',
    city_id: '',
    area_id: '',
    status: true,
  })
  // The last confirmed choice, kept whole for `address_info`.
  let region: RegionChoice | null = null

  const sms = useSmsCountdown(ctx, {
    path: 'UserApi/sendSms',
    data: () => ({ phone: state.phone }),
    needsToken: false,
    phone: () => state.phone,
  })

  function onLoad(params: RouteParams): void {
    // A referrer handed over once (by a scanned code) stays for the rest of the run.
    if (params.parent_phone) ctx.app.userInfo.parent_phone = params.parent_phone
    const referrer = String(ctx.app.userInfo.parent_phone ?? '')
    if (referrer) {
      state.parent_phone = referrer
      state.isWritable = false
    }
  }

  async function chooseRegion(): Promise<void> {
    const [province, city, area] = DEFAULT_REGION.values
    const picked = await ctx.host.pickRegion({ values: [province, city, area] })
    if (!picked || !ctx.alive) return
    region = picked
    state.regionname = picked.text
    ;[state.province_id, state.city_id, state.area_id] = picked.ids.map(String) as [string, string, string]
  }

  function register(): void {
    if (!state.name) return ctx.showToast('请输入昵称')
    if (!isPhone(state.phone)) return ctx.showToast('手机号格式有误')
    if (state.code.length < MIN_CODE) return ctx.showToast('请输入验证码')
    if (state.password.length < MIN_PASSWORD) return ctx.showToast('密码长度最低六位')
    if (state.parent_phone && !isPhone(state.parent_phone)) return ctx.showToast('推荐人手机号码格式有误')
    if (!region || state.regionname === NO_REGION_TEXT) return ctx.showToast('请选择地区')
    if (!state.status) return ctx.showToast('请勾选协议')
    ctx._request(
      'UserApi/register',
      signInReply(ctx),
      'POST',
      {
        phone: state.phone,
        password: state.password,
        code: state.code,
        nickname: state.name,
        parent_phone: state.parent_phone,
        address_info: addressInfo(region),
      },
      false,
    )
  }

  return {
    state,
    sms,
    onLoad,
    chooseRegion,
    register,
    ...agreementActions(ctx, state),
    goLogin: () => ctx.location(LOGIN_ROUTE, 1),
    // Alone on the stack (a pasted link, a reload) there is nothing to go back to: the way out is
    // the login screen it would have come from.
    back: () => (ctx.canGoBack ? ctx.back() : ctx.location(LOGIN_ROUTE, 3)),
  }
})
