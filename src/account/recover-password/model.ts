// Password recovery: a new password for a phone number confirmed by SMS, then back to login.

import { reactive } from 'vue'
import { LOGIN_ROUTE, type ApiReply } from '@/core/app/app-context'
import { isPhone, truthy } from '@/core/app/values'
import { defineScreen } from '@/core/shell/screen'
import { useSmsCountdown } from '@/core/verify/sms-countdown'

export default defineScreen(ctx => {
  const state = reactive({ phone: '', code: '', password: '', repassword: '' })

  const sms = useSmsCountdown(ctx, {
    path: 'UserApi/sendSms',
    data: () => ({ phone: state.phone, type: 1 }),
    needsToken: false,
    phone: () => state.phone,
  })

  function submit(): void {
    if (state.password.length < 6) return ctx.showToast('密码长度最低六位')
    if (state.repassword !== state.password) return ctx.showToast('两次密码输入不一致')
    if (!isPhone(state.phone)) return ctx.showToast('手机号格式有误')
    if (state.code.length < 4) return ctx.showToast('请输入验证码')
    ctx._request('UserApi/forgetPwd', (reply: ApiReply) => {
      const msg = String(reply.msg ?? '')
      if (truthy(reply.code)) ctx.showToast(msg, LOGIN_ROUTE, 3)
      else ctx.showToast(msg)
    }, 'POST', { phone: state.phone, password: state.password, code: state.code }, false)
  }

  return { state, sms, submit }
})
