// Closing the account, proven by an SMS code and the security code. The figures the service
// showed go back with the request unchanged, so it can tell they were seen as they stand.

import { reactive } from 'vue'
import type { CloseFigures } from '@contract/api'
import { LOGIN_ROUTE, NavMode } from '@/core/app/app-context'
import { isPhone } from '@/core/app/values'
import { defineScreen } from '@/core/shell/screen'
import { runSafetyGate } from '@/core/verify/safety-gate'
import { useSafeCode } from '@/core/verify/use-safe-code'
import { SMS_BAD_PHONE, useSmsCountdown } from '@/core/verify/sms-countdown'
import { showOutcome } from '@/core/app/outcome'

export default defineScreen(ctx => {
  const state = reactive({ phone: '', user: {} as Partial<CloseFigures>, yzm: '', SafeCode: false })
  const keypad = useSafeCode(state)
  const sms = useSmsCountdown(ctx, { path: 'Statistics/sendSms', data: () => ({ phone: state.phone, type: 1 }), phone: () => state.phone })

  function onLoad(): void {
    ctx._request('Statistics/getzhuxiao', reply => {
      state.user = reply.data ?? {}
      state.phone = String(reply.data?.phone ?? '')
    })
  }

  function confirm(): void {
    if (!isPhone(state.phone)) return ctx.showToast(SMS_BAD_PHONE)
    if (!state.yzm) return ctx.showToast('请输入验证码')
    runSafetyGate(ctx, keypad.openKeypad)
  }

  function getSafeCode(code: string): void {
    const { expendmoney, profitmoney, moeny } = state.user
    ctx._request(
      'Statistics/logoffs',
      reply => {
        state.SafeCode = false
        // The stored token stays: the service has ended the session, and login replaces it.
        showOutcome(ctx, reply, { url: LOGIN_ROUTE, navMode: NavMode.relaunch })
      },
      'POST',
      { expendmoney, profitmoney, moeny, code: state.yzm, pawd: code },
    )
  }

  return { state, sms, onLoad, confirm, cancel: () => ctx.back(), getSafeCode, hideSafeCode: keypad.hideSafeCode }
})
