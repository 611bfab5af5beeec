// Adds a user to the shop by phone number as a manager (the default) or a salesperson. The
// number's form is judged by the service.

import { reactive } from 'vue'
import { NavMode } from '@/core/app/app-context'
import { defineScreen } from '@/core/shell/screen'
import { showOutcome } from '@/core/app/outcome'

export const SHOP_ROLES = [
  { value: 1, text: '店长' },
  { value: 2, text: '营业员' },
] as const
export type ShopRole = (typeof SHOP_ROLES)[number]['value']

export default defineScreen(ctx => {
  const state = reactive({ phone: '', shoprole: 1 as ShopRole })

  return {
    state,
    chooseRole(value: ShopRole): void {
      state.shoprole = value
    },
    confirmAdd(): void {
      if (!state.phone) return ctx.showToast('请输入手机号')
      ctx._request('MyApi/addyingyeyuan', reply => {
        // A new list opens on top, read afresh; on a refusal the input stays for a correction.
        showOutcome(ctx, reply, { url: '/pages/yingyeyuanlist/yingyeyuanlist', navMode: NavMode.redirect })
      }, 'POST', { phone: state.phone, shoprole: state.shoprole })
    },
  }
})
