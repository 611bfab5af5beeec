// Reply factories and the keypad as views wire it, for the tests of the paying screens.

import type { UserRecord } from '@contract/api'
import { testApp, type TestApp } from '@/testing/app'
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

/**
 * Opens a paying screen with the payer's record answered (and whatever else `answer` answers),
 * the provider answering `payment` in turn; the opening navigation is forgotten.
 */
export async function openPaying<M extends { getSafeCode(code: string): void; hideSafeCode(value: boolean): void }>(
  route: string,
  options: { record?: ReturnType<typeof payerRecord>; payment?: boolean[]; answer?: (t: TestApp) => void } = {},
) {
  const t = testApp({ token: TOKEN })
  t.host.answers.payment.push(...(options.payment ?? []))
  const screen = await t.open<M>(route)
  t.host.respond('MyApi/index', options.record ?? payerRecord())
  options.answer?.(t)
  t.navigations.splice(0)
  return { t, screen, type: keypadOf(screen) }
}
