// Card top-up: a prepaid card redeemed into the balance by its number and password, with the
// security code. Both card fields go out as typed; the service decides what a card looks like.

import { reactive } from 'vue'
import { defineScreen } from '@/core/shell/screen'
import { runSafetyGate } from '@/core/verify/safety-gate'
import { useKeypadRequest } from '../parts/keypad-request'

export default defineScreen(ctx => {
  const state = reactive({ kacode: '', passw: '', SafeCode: false })
  const redeem = useKeypadRequest(ctx, state, 'Redpack/card', () => ({ kacode: state.kacode, passw: state.passw }))

  function firstProblem(): string | null {
    if (!state.kacode) return '请输入卡片账号'
    if (!state.passw) return '请输入卡片密码'
    return null
  }

  function recharge(): void {
    if (!redeem.ready) return
    const problem = firstProblem()
    if (problem) return ctx.showToast(problem)
    // Here a record without the field is no code either.
    runSafetyGate(ctx, redeem.openKeypad, { missingCountsAsEmpty: true })
  }

  return { state, recharge, getSafeCode: redeem.getSafeCode, hideSafeCode: redeem.hideSafeCode }
})
