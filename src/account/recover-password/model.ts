// Password recovery: a new password for a phone number confirmed by SMS, then back to login.

import { reactive } from 'vue'
import { LOGIN_ROUTE, type ApiReply } from '@/core/app/app-context'
import { isPhone, truthy } from '@/core/app/values'
import { defineScreen } from '@/core/shell/screen'
import { useSmsCountdown } from '@/core/verify/sms-countdown'
import { MIN_CODE, MIN_PASSWORD, replyText } from '../parts/session'

export default defineScreen(ctx => {
  const state = reactive({ phone: '', code: '', password: '', repassword: '' })

  const sms = useSmsCountdown(ctx, {
    path: 'UserApi/sendSms',
    data: () => ({ phone: state.phone, type: 1 }),
    needsToken: false,
    phone: () => state.phone,
  })

  function submit(): void {
    if (state.password.length < MIN_PASSWORD) return ctx.showToast('密码长度最低六位')
    if (state.repassword !== state.password) return ctx.showToast('两次密码输入不一致')
    if (!isPhone(state.phone)) return ctx.showToast('手机号格式有误')
    if (state.code.length < MIN_CODE) return ctx.showToast('请输入验证码')
    ctx._request(
      'UserApi/forgetPwd',
      (reply: ApiReply) => {
        // No token here: the user logs in again with the new password.
        if (truthy(reply.code)) ctx.showToast(replyText(reply), LOGIN_ROUTE, 3)
        else ctx.showToast(replyText(reply))
      },
      'POST',
      { phone: state.phone, password: state.password, code: state.code },
      false,
    )
  }

  return { state, sms, submit }
})
