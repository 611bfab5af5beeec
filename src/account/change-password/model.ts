// A new login password, proven by an SMS code to the account's phone and the security code.

import { reactive } from 'vue'
import { NavMode } from '@/core/app/app-context'
import { defineScreen } from '@/core/shell/screen'
import { runSafetyGate } from '@/core/verify/safety-gate'
import { useSafeCode } from '@/core/verify/use-safe-code'
import { useSmsCountdown } from '@/core/verify/sms-countdown'
import { showOutcome } from '@/core/app/outcome'
import { MIN_PASSWORD } from '../parts/session'
import { SETTINGS_ROUTE } from '../set-safe-code/model'

export default defineScreen(ctx => {
  const state = reactive({ phone: '', yzm: '', paswd: '', paswdnew: '', SafeCode: false })
  const keypad = useSafeCode(state)
  // The number comes from the user record, so it is sent without a check of its own.
  const sms = useSmsCountdown(ctx, { path: 'MyApi/sendSms', data: () => ({ phone: state.phone, type: 1 }) })

  function onLoad(): void {
    ctx._request('MyApi/index', reply => {
      state.phone = String(reply.data?.phone ?? '')
    })
  }

  function firstProblem(): string | null {
    if (!state.yzm) return '请输入验证码'
    if (!state.paswd) return '请输入新密码'
    if (!state.paswdnew) return '请再次输入新密码'
    if (state.paswdnew !== state.paswd) return '两次密码不一致'
    // The login refuses shorter passwords: such a change would lock the user out.
    if ([...state.paswdnew].length < MIN_PASSWORD) return '密码长度最低六位'
    return null
  }

  function save(): void {
    const problem = firstProblem()
    if (problem) return ctx.showToast(problem)
    runSafetyGate(ctx, keypad.openKeypad)
  }

  function getSafeCode(code: string): void {
    ctx._request(
      'MyApi/steganogram',
      // The keypad stays open: until the settings screen comes, or for another attempt.
      reply => showOutcome(ctx, reply, { url: SETTINGS_ROUTE, navMode: NavMode.redirect }),
      'POST',
      { code: state.yzm, paswdnew: state.paswdnew, pawd: code },
    )
  }

  return { state, sms, onLoad, save, getSafeCode, hideSafeCode: keypad.hideSafeCode }
})
