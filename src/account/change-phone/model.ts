// A new phone number, proven by an SMS code sent to it and the security code.

import { reactive } from 'vue'
import { NavMode } from '@/core/app/app-context'
import { isPhone } from '@/core/app/values'
import { defineScreen } from '@/core/shell/screen'
import { runSafetyGate } from '@/core/verify/safety-gate'
import { useSafeCode } from '@/core/verify/use-safe-code'
import { SMS_BAD_PHONE, useSmsCountdown } from '@/core/verify/sms-countdown'
import { showOutcome } from '@/core/app/outcome'

export const PERSONAL_INFO_ROUTE = '/pages/gerenxinxi/gerenxinxi'

export default defineScreen(ctx => {
  const state = reactive({ phone: '', yzm: '', SafeCode: false })
  const keypad = useSafeCode(state)
  // Passing `phone` makes the button check the number before sending. Both callbacks read the
  // state at the tap, so the number typed last counts.
  const sms = useSmsCountdown(ctx, { path: 'MyApi/sendSms', data: () => ({ phone: state.phone }), phone: () => state.phone })

  function submit(): void {
    if (!isPhone(state.phone)) return ctx.showToast(SMS_BAD_PHONE)
    if (!state.yzm) return ctx.showToast('请输入验证码')
    // The function is handed over, not called: the gate runs it once its reply shows that the user
    // has a security code.
    runSafetyGate(ctx, keypad.openKeypad)
  }

  function getSafeCode(code: string): void {
    // The fields are read when the digits arrive. The reply leaves `SafeCode` alone, so after a
    // refusal the keypad is still open for another attempt.
    ctx._request(
      'MyApi/userphone',
      reply => showOutcome(ctx, reply, { url: PERSONAL_INFO_ROUTE, navMode: NavMode.redirect }),
      'POST',
      { phone: state.phone, code: state.yzm, pawd: code },
    )
  }

  return { state, sms, submit, getSafeCode, hideSafeCode: keypad.hideSafeCode }
})
