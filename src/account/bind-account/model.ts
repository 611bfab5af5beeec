// Attaches the WeChat identity from the login screen to a phone number. The SMS code is not
// checked here: it travels with the binding and the service's reply decides.

import { reactive } from 'vue'
import { isPhone } from '@/core/app/values'
import { defineScreen } from '@/core/shell/screen'
import { useSmsCountdown } from '@/core/verify/sms-countdown'
import { MIN_CODE, signInReply } from '../parts/session'

export default defineScreen(ctx => {
  const state = reactive({ phone: '', code: '', paswd: '', paswdnew: '' })

  // The number goes out as typed: this screen does not check it before asking for a code.
  const sms = useSmsCountdown(ctx, {
    path: 'UserApi/sendSms',
    data: () => ({ phone: state.phone, type: 3 }),
    needsToken: false,
  })

  function bind(): void {
    if (!isPhone(state.phone)) return ctx.showToast('手机号码格式有误')
    if (state.code.length < MIN_CODE) return ctx.showToast('请输入验证码')
    // The password is optional: an empty one skips the repeat check.
    if (state.paswd && state.paswd !== state.paswdnew) return ctx.showToast('两次密码不一致')
    const userInfo = ctx.app.userInfo
    userInfo.phone = state.phone
    userInfo.code = state.code
    userInfo.password = state.paswd
    ctx._request(
      'UserApi/bindAcc',
      signInReply(ctx),
      'POST',
      { ...userInfo },
      false,
    )
  }

  return { state, sms, bind }
})
