// "Order/createOrder" with pay_type 5: the merchant (the session user) records what another user
// paid outside the app. In the caller's transaction, after the merchant's security code: the order
// number spent, the fee taken from the merchant's balance, the payer's paid consumption order with
// its proofs and points. No takings are credited: the money itself changed hands outside.

import { prepared } from '../../db/connection.js'
import type { ServiceDeps } from '../../deps.js'
import { text } from '../../http/fields.js'
import { parseAmount } from '../../http/money.js'
import type { TextFields } from '../../http/registry.js'
import { debit } from '../../store/ledger.js'
import { countShopOrder } from '../../store/shops.js'
import { findUserById, type UserRow } from '../../store/users.js'
import { isOwnUpload } from '../uploads/up-images.js'
import { ORDER_MSG } from '../orders/messages.js'
import { insertOrder, ORDER_TYPE, PAY_STATUS, PAY_TYPE } from '../../store/orders.js'
import { newOrderNumbers, type MadeOrder } from '../orders/order-rows.js'
import { payeeShop } from '../orders/payee-shop.js'
import { creditPoints } from '../orders/settle.js'
import { LARGE_MSG, mayCollect } from './large-amount.js'

const MAX_PROOFS = 9

/** amount × percent ÷ 100, rounded half up to the fen; the percent is taken to four places. */
export function serviceFeeFen(amount: number, percent: number): number {
  const tenThousandths = BigInt(Math.round(percent * 10_000))
  return Number((BigInt(amount) * tenThousandths + 500_000n) / 1_000_000n)
}

/** Inside the caller's transaction: the order made, or the refusal's text with nothing written. */
export function largeAmountOrder(deps: ServiceDeps, merchant: UserRow, fields: TextFields<'Order/createOrder'>, at: number): MadeOrder | string {
  if (text(fields, 'order_type') !== String(ORDER_TYPE.consumption)) return ORDER_MSG.orderTypeBad
  if (!mayCollect(deps, merchant)) return LARGE_MSG.noRights
  const shop = payeeShop(deps.db, merchant.id)
  // A consumption order belongs to a shop: a VIP without one has nowhere to record it.
  if (!shop) return LARGE_MSG.noShop
  const own = String(merchant.id)
  if (text(fields, 'seller_id') !== own || ![own, String(shop.id)].includes(text(fields, 'shop_id'))) return LARGE_MSG.sellerMismatch
  const amount = parseAmount(text(fields, 'total_money'), deps.settings.maxAmountFen)
  if (!amount.ok) return amount.msg ?? ORDER_MSG.amountBad
  const total = amount.fen
  const payerId = Number(text(fields, 'user_id'))
  const payer = Number.isSafeInteger(payerId) && payerId > 0 ? findUserById(deps.db, payerId) : null
  if (!payer) return LARGE_MSG.payerUnknown
  if (payer.id === merchant.id) return LARGE_MSG.payerSelf
  const proofs = text(fields, 'order_info').split('|').filter(path => path !== '')
  if (proofs.length > MAX_PROOFS || !proofs.every(path => isOwnUpload(deps, merchant.id, path))) return LARGE_MSG.proofBad
  const orderNo = text(fields, 'order_no')
  const fee = serviceFeeFen(total, deps.settings.sysPercent)

  // Under the write lock: a second request with the same number waits, then finds it spent.
  const issued = prepared(deps.db, 'SELECT 1 FROM order_numbers WHERE order_no = ? AND user_id = ? AND used_at IS NULL').get(orderNo, merchant.id)
  if (!issued) return LARGE_MSG.orderNoUsed
  // Before any write, so that a refusal has written nothing.
  if (fee > 0 && !debit(deps.db, { userId: merchant.id, account: 'user_money', amount: fee, reason: '平台服务费', ref: orderNo, at }).ok) {
    return LARGE_MSG.feeShort
  }
  prepared(deps.db, 'UPDATE order_numbers SET used_at = ? WHERE order_no = ?').run(at, orderNo)
  const order = insertOrder(deps.db, {
    user_id: payer.id,
    seller_id: merchant.id,
    shop_id: shop.id,
    order_type: ORDER_TYPE.consumption,
    pay_type: PAY_TYPE.large,
    amount: total,
    paid_amount: total,
    voucher_used: 0,
    redpack_used: 0,
    pay_status: PAY_STATUS.paid,
    pay_info_hash: null,
    created_at: at,
    paid_at: at,
    order_no: orderNo,
    out_trade_no: newOrderNumbers(at).out_trade_no,
    order_info: proofs.join('|'),
  })
  creditPoints(deps.db, order, shop.title, at)
  countShopOrder(deps.db, shop.id)
  return { order, payInfo: '' }
}
