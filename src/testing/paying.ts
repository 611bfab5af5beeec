// The paying screens: the payer's record, the order's replies, a paying screen opened.

import type { ApiReply, UserRecord } from '@contract/api'
import type { Answer } from '@/core/host/fake'
import type { ScreenLifecycle } from '@/core/shell/screen'
import type { KeypadEvents } from '@/core/verify/keypad'
import type { TestApp } from './app'
import { SAFE_CODE } from './gate'
import { userRecord } from '@/core/testing/records'
import { ok, refused } from '@/core/testing/replies'
import { openKeypadScreen, USER_RECORD, type OpenOptions } from './screens'

/** The payer's record: a code set, a balance, no vouchers and no credit unless given. */
export function payerRecord(fields: Partial<UserRecord> = {}): ApiReply<UserRecord> {
  return ok(userRecord({ id: 3, phone: '13800000003', safeword: SAFE_CODE, user_money: '100.5', ...fields }))
}

export const createdOrder = (payStatus: number, no = 'T-100', payInfo = 'sandbox:T-100') =>
  ok({ order: { pay_status: payStatus, out_trade_no: no }, pay_info: payInfo })

/** The order hand-off's requests: the order, then its confirmation. */
export const ORDER_CREATE = 'Order/createOrder'
export const ORDER_NOTIFY = 'Order/notify'

/** Where a paying screen looks up the payee before it asks for confirmation. */
export const PAYEE_LOOKUP = 'Order/getShop'

export const NOT_YET = refused()
export const CONFIRMED = ok(null, '支付成功，感谢惠顾')

/** Opens a paying screen with the payer's record answered (and whatever else `answer` answers). */
export function openPaying<M extends ScreenLifecycle & KeypadEvents>(
  route: string,
  options: OpenOptions & { record?: Answer<typeof USER_RECORD> } = {},
) {
  const { record = payerRecord(), answer, ...rest } = options
  return openKeypadScreen<M>(route, {
    ...rest,
    answer: t => {
      t.host.respond(USER_RECORD, record)
      answer?.(t)
    },
  })
}

/** Fills a paying screen in, taps pay, answers the payee look-up and confirms the dialog: the keypad is open. */
export async function pastPayee<F extends { t: TestApp; screen: { state: object; pay(): void } }>(
  fixture: F, fields: object, payee: Answer<typeof PAYEE_LOOKUP>,
): Promise<F> {
  Object.assign(fixture.screen.state, fields)
  fixture.screen.pay()
  fixture.t.host.respond(PAYEE_LOOKUP, payee)
  fixture.t.host.dialogs.at(-1)!.confirm()
  await fixture.t.settle()
  return fixture
}
