// The account withdrawals are paid to: a bank card and/or a collection-code picture, with the
// reserved phone confirmed by an SMS code and the whole saved with the security code. Reloaded on
// every show, so what was typed and not saved gives way to the stored binding.

import { reactive } from 'vue'
import { isPhone } from '@/core/app/values'
import { defineScreen } from '@/core/shell/screen'
import { useSinglePicture } from '@/core/upload/single-picture'
import { runSafetyGate } from '@/core/verify/safety-gate'
import { SMS_BAD_PHONE, useSmsCountdown } from '@/core/verify/sms-countdown'
import { useKeypadRequest } from '../parts/keypad-request'

import { STILL_UPLOADING } from '@/core/upload/uploader'
export { STILL_UPLOADING }

export default defineScreen(ctx => {
  const state = reactive({ xingming: '', kahao: '', kahuhang: '', shoukuanma: '', phone: '', yzm: '', SafeCode: false })
  const picture = useSinglePicture(ctx, stored => {
    state.shoukuanma = stored.display
  })
  const sms = useSmsCountdown(ctx, { path: 'Api/sendSms', data: () => ({ phone: state.phone, type: 3 }), phone: () => state.phone })
  const binbank = useKeypadRequest(
    ctx, state, 'myApi/binbank',
    () => ({
      xingming: state.xingming, kahao: state.kahao, kahuhang: state.kahuhang, zhifubao: state.shoukuanma, phone: state.phone, code: state.yzm,
    }),
    // At once: the message shows over the screen below.
    msg => {
      ctx.showToast(msg)
      ctx.back()
    },
  )

  function onShow(): void {
    ctx._request('MyApi/selbinbank', reply => {
      const b = reply.data
      if (!b) return
      state.xingming = String(b.bank_username ?? '')
      state.kahao = String(b.bank_code ?? '')
      state.kahuhang = String(b.bank_name ?? '')
      state.shoukuanma = String(b.bank_zhifubao ?? '')
      state.phone = String(b.bank_phone ?? '')
    })
  }

  function firstProblem(): string | null {
    if (picture.running > 0) return STILL_UPLOADING
    if (!isPhone(state.phone)) return SMS_BAD_PHONE
    if (!state.yzm) return '请输入验证码'
    if (!state.shoukuanma) {
      if (!state.xingming) return '请输入姓名'
      if (!state.kahuhang) return '请输入开户行'
      if (!state.kahao) return '请输入银行卡号'
    }
    return null
  }

  function save(): void {
    const problem = firstProblem()
    if (problem) return ctx.showToast(problem)
    runSafetyGate(ctx, binbank.openKeypad)
  }

  return {
    state,
    sms,
    picture,
    onShow,
    save,
    choosePicture: () => picture.choose(),
    getSafeCode: binbank.getSafeCode,
    hideSafeCode: binbank.hideSafeCode,
  }
})
