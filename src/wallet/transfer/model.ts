// Transfer: balance sent to another user by mobile number, once the user has confirmed the
// recipient's nickname, with the security code. The app checks neither the number's form nor the
// amount: the service decides.

import { reactive } from 'vue'
import { replyText } from '@/core/app/app-context'
import { truthy } from '@/core/app/values'
import { defineScreen } from '@/core/shell/screen'
import { runSafetyGate } from '@/core/verify/safety-gate'
import { useKeypadRequest } from '../parts/keypad-request'

export const CONFIRM_TITLE = '对方号码确认'

interface TransferAsked {
  phone: string
  money: string
}

export default defineScreen(ctx => {
  const state = reactive({ phone: '', money: '', SafeCode: false })
  // The number and amount of the dialog the user confirmed: the recipient it names gets the
  // money, even if the fields were edited while its lookup was out.
  let confirmed: TransferAsked = { phone: '', money: '' }
  const send = useKeypadRequest(ctx, state, 'Redpack/transfer', () => ({ ...confirmed }))

  function firstProblem(): string | null {
    if (!state.phone) return '请输入对方手机号'
    if (!state.money) return '请输入转账金额'
    return null
  }

  function lookUpRecipient(asked: TransferAsked): void {
    ctx._request('Redpack/getUserInfo', reply => {
      if (!truthy(reply.code)) return ctx.showToast(replyText(reply))
      const recipient = reply.data
      const content = `${String(recipient?.nickname ?? '')}【 ${String(recipient?.phone ?? '')} 】`
      ctx.showConfirm(() => {
        confirmed = asked
        send.openKeypad()
      }, content, CONFIRM_TITLE)
    }, 'GET', { phone: asked.phone })
  }

  function transfer(): void {
    if (!send.ready) return
    const problem = firstProblem()
    if (problem) return ctx.showToast(problem)
    const asked = { phone: state.phone, money: state.money }
    runSafetyGate(ctx, () => lookUpRecipient(asked))
  }

  return { state, transfer, getSafeCode: send.getSafeCode, hideSafeCode: send.hideSafeCode }
})
