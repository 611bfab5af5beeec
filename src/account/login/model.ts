// Login with phone and password, or through WeChat; a WeChat user the service does not know yet
// goes on to bind a phone number.

import { reactive } from 'vue'
import { isPhone, numeric } from '@/core/app/values'
import { defineScreen } from '@/core/shell/screen'
import { MIN_PASSWORD, agreementActions, signInReply } from '../parts/session'

export const BIND_ACCOUNT_ROUTE = '/pages/bindaccount/bindaccount'
export const REGISTER_ROUTE = '/pages/zhuce/zhuce'
export const FORGOT_PASSWORD_ROUTE = '/pages/wangjimima/wangjimima'

export default defineScreen(ctx => {
  const state = reactive({ phone: '', password: '', status: true })

  function login(): void {
    if (!isPhone(state.phone)) return ctx.showToast('手机号码格式有误')
    if (state.password.length < MIN_PASSWORD) return ctx.showToast('密码不能少于6位')
    if (!state.status) return ctx.showToast('请勾选协议')
    ctx._request(
      'UserApi/login',
      signInReply(ctx, { signedIn: code => numeric(code) > 0 }),
      'POST',
      { phone: state.phone, password: state.password },
      false,
    )
  }

  // Unlike the password login, this path does not ask for the agreement box.
  async function wechatLogin(): Promise<void> {
    const profile = await ctx.host.wechatLogin()
    if (!profile || !ctx.alive) return
    const userInfo = ctx.app.userInfo
    userInfo.nickname = profile.nickName
    userInfo.image = profile.avatarUrl
    userInfo.union_id = profile.unionId
    userInfo.wx_code = profile.code ?? ''
    ctx._request(
      'UserApi/wechatLogin',
      // Any other truthy code: the service does not know this WeChat user yet.
      signInReply(ctx, { signedIn: code => numeric(code) === 1, otherwise: () => ctx.location(BIND_ACCOUNT_ROUTE, 1) }),
      'POST',
      { ...userInfo },
      false,
    )
  }

  return {
    state,
    login,
    wechatLogin,
    ...agreementActions(ctx, state),
    goRegister: () => ctx.location(REGISTER_ROUTE, 1),
    goForgotPassword: () => ctx.location(FORGOT_PASSWORD_ROUTE, 1),
  }
})
