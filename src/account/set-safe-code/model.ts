// Sets the six-digit security code: proven by an SMS code to the account's phone and the login
// password, entered twice on the keypad. The digits are only ever held here and sent once.

import { reactive } from 'vue'
import type { ApiReply } from '@/core/app/app-context'
import { numeric } from '@/core/app/values'
import { defineScreen } from '@/core/shell/screen'
import { useSafeCode } from '@/core/verify/use-safe-code'
import { useSmsCountdown } from '@/core/verify/sms-countdown'

export const SETTINGS_ROUTE = '/pages/shezhi/shezhi'

/** Which of the two code fields the keypad fills. */
export type CodeSlot = 1 | 2

interface UserRecord {
  phone?: string | number | null
}

interface SaveOutcome {
  status?: number | string | boolean | null
  msg?: string | null
}

export default defineScreen(ctx => {
  const state = reactive({
    phone: '',
    yzm: '',
    paswrd: '',
    pawd1: '',
    pawd2: '',
    state: 1 as CodeSlot,
    SafeCode: false,
  })
  const keypad = useSafeCode(state)

  // The number comes from the user record, so it is sent without a check of its own.
  const sms = useSmsCountdown(ctx, {
    path: 'Api/sendSms',
    data: () => ({ phone: state.phone, type: 1 }),
  })

  function onLoad(): void {
    ctx._request('MyApi/index', (reply: ApiReply<UserRecord | null>) => {
      state.phone = String(reply.data?.phone ?? '')
    })
  }

  /** Tapping a code field: the keypad opens at once, no gate, since no code may exist yet. */
  function openKeypad(slot: CodeSlot): void {
    state.state = slot
    keypad.openKeypad()
  }

  function getSafeCode(code: string): void {
    if (state.state === 1) state.pawd1 = code
    else state.pawd2 = code
    state.SafeCode = false
  }

  function firstProblem(): string | null {
    if (!state.yzm) return '请输入验证码'
    if (!state.paswrd) return '请输入登录密码'
    if (!state.pawd1) return '请输入安全码'
    if (!state.pawd2) return '请再次输入安全码'
    if (state.pawd2 !== state.pawd1) return '两次安全码不一致'
    return null
  }

  function save(): void {
    const problem = firstProblem()
    if (problem) return ctx.showToast(problem)
    ctx._request(
      'MyApi/safetycode',
      (reply: ApiReply<SaveOutcome | null>) => {
        const msg = String(reply.data?.msg ?? '')
        // Also after arriving through another screen's gate, success ends on the settings screen.
        if (numeric(reply.data?.status) > 0) ctx.showToast(msg, SETTINGS_ROUTE)
        else ctx.showToast(msg)
      },
      'POST',
      { code: state.yzm, pawd2: state.pawd2, paswrd: state.paswrd },
    )
  }

  return { state, sms, onLoad, openKeypad, getSafeCode, hideSafeCode: keypad.hideSafeCode, save }
})
