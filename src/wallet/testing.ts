// Reply factories and the keypad as views wire it, for the tests of the paying screens.

import type { UserRecord } from '@contract/api'
import { createKeypad } from '@/core/verify/keypad'

export const TOKEN = 'tk-pay'
export const SAFE_CODE = '123456'

export const reply = <T>(data: T, code = 1, msg = '') => ({ code, msg, data })

/** The payer's record: a code set, a balance, no vouchers and no credit unless given. */
export function payerRecord(fields: Partial<Record<keyof UserRecord, unknown>> = {}) {
  return reply({
    id: 3, phone: '13800000003', safeword: SAFE_CODE, user_money: '100.5', commission_money: '0.00', keyongmoney: '0.00',
    promcard_num: 0, redpack_pay_flag: 0, redpack_pay_times: 0, user_level: 1, ...fields,
  })
}

export const createdOrder = (payStatus: number, no = 'T-100', payInfo = 'sandbox:T-100') =>
  reply({ order: { pay_status: payStatus, out_trade_no: no }, pay_info: payInfo })

export const NOT_YET = reply(null, 0)
export const CONFIRMED = reply(null, 1, '支付成功，感谢惠顾')

/** Types digits on a keypad wired to the screen's two handlers. */
export function keypadOf(screen: { getSafeCode(code: string): void; hideSafeCode(value: boolean): void }) {
  const keypad = createKeypad({ getSafeCode: screen.getSafeCode, hideSafeCode: screen.hideSafeCode })
  return (digits: string) => [...digits].forEach(digit => keypad.press(digit))
}

export const toastTexts = (t: { host: { toasts: { text: string }[] } }) => t.host.toasts.map(x => x.text)
