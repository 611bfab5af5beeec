// "Order/createOrder". A balance order is decided here and now: refused with nothing changed, or
// paid in the same transaction. A provider order waits for the sandbox cashier. The payer's
// security code comes first; then a key sent before answers with its order; then the order is
// judged and made, all under one write lock.

import type { CreatedOrder } from '../../../../contract/api.js'
import { transaction } from '../../db/connection.js'
import type { ServiceDeps } from '../../deps.js'
import { fail, ok, type ApiReplyOf } from '../../http/envelope.js'
import { text } from '../../http/fields.js'
import { parseAmount } from '../../http/money.js'
import type { TextFields } from '../../http/registry.js'
import { debit } from '../../store/ledger.js'
import { POSITION } from '../../store/shop-roles.js'
import { findUserById, lowerAvailableCredit, spendVoucher, type UserRow } from '../../store/users.js'
import { largeAmountOrder } from '../balance/large-amount-order.js'
import { refusedSafeCode, typedSafeCode } from '../wallet/safe-code-check.js'
import { amountClip } from './amount-clip.js'
import { consumptionTerms, creditLocked, type Terms } from './consumption-terms.js'
import { ORDER_MSG } from './messages.js'
import { clientKeyOf, keyedOrder, keyedPayInfo, rememberOrderKey } from './order-keys.js'
import { insertOrder, ORDER_TYPE, PAY_STATUS, PAY_TYPE, type OrderTypeCode, type PayTypeCode } from '../../store/orders.js'
import { newOrderNumbers, newPayInfo, sha256, type MadeOrder } from './order-rows.js'
import { applyPaidOrder } from './settle.js'
import { takesFor, takingOf, type Taking } from './taker.js'
import { vipPriceFor } from './vip-prices.js'

type Fields = TextFields<'Order/createOrder'>
type Reply = ApiReplyOf<'Order/createOrder'>

/** What the order is, once its fields have passed. */
interface Draft {
  type: OrderTypeCode
  payType: PayTypeCode
  /**
   * In fen. draft refuses zero, negative and unreadable amounts, so the code after it can count on
   * a positive total.
   */
  total: number
  /** Who takes a consumption payment, and for whom. */
  seller: UserRow | null
  /**
   * Null together with seller for a top-up or VIP order. createOrder reads that null as no
   * voucher, no credit and no clip.
   */
  taking: Taking | null
}

/**
 * Turns a request field into one of the codes in allowed, or null. Number('') is 0, so the empty
 * string is ruled out separately and could not pass even if a table held the code 0.
 */
function oneOf<T extends number>(value: string, allowed: Record<string, T>): T | null {
  const n = Number(value)
  return (Object.values(allowed) as number[]).includes(n) && value !== '' ? (n as T) : null
}

function draft(deps: ServiceDeps, payer: UserRow, fields: Fields): Draft | string {
  const type = oneOf(text(fields, 'order_type'), ORDER_TYPE)
  if (type === null) return ORDER_MSG.orderTypeBad
  const payType = oneOf(text(fields, 'pay_type'), PAY_TYPE)
  if (payType === null) return ORDER_MSG.payTypeBad
  const amount = parseAmount(text(fields, 'total_money'), deps.settings.maxAmountFen)
  if (!amount.ok) return amount.msg ?? ORDER_MSG.amountBad
  const total = amount.fen
  if (type === ORDER_TYPE.topUp) return payType === PAY_TYPE.balance ? ORDER_MSG.topUpFromBalance : { type, payType, total, seller: null, taking: null }
  if (type === ORDER_TYPE.vip) {
    const price = vipPriceFor(deps.db, payer)
    return price?.money === total ? { type, payType, total, seller: null, taking: null } : ORDER_MSG.vipPriceBad
  }
  const seller = userOf(deps, text(fields, 'seller_id'))
  if (!seller) return ORDER_MSG.payeeUnknown
  if (seller.id === payer.id) return ORDER_MSG.payeeSelf
  // shop_id names the account paid (a shop's owner); the taker must work there.
  const shopField = text(fields, 'shop_id')
  if (shopField !== '' && shopField !== String(seller.id)) {
    const owner = userOf(deps, shopField)
    if (!owner || !takesFor(deps.db, seller, owner)) return ORDER_MSG.sellerForged
  }
  const taking = takingOf(deps.db, seller)
  if (!taking) return ORDER_MSG.payeeNoShop
  if (taking.suspended) return ORDER_MSG.shopSuspended
  if (taking.payeeId === payer.id) return ORDER_MSG.payeeSelf
  if (fields.zhequan === '1' && payType === PAY_TYPE.balance && creditLocked(payer)) return ORDER_MSG.creditLocked
  return { type, payType, total, seller, taking }
}

/**
 * Missing, fractional, non-numeric and non-positive ids give null without a query.
 */
function userOf(deps: ServiceDeps, id: string): UserRow | null {
  const n = Number(id)
  return id !== '' && Number.isSafeInteger(n) && n > 0 ? findUserById(deps.db, n) : null
}

function created({ order, payInfo }: MadeOrder): Reply {
  const data: CreatedOrder = { order: { pay_status: order.pay_status, out_trade_no: order.out_trade_no }, pay_info: payInfo }
  return ok(ORDER_MSG.created, data)
}

export async function createOrder(deps: ServiceDeps, user: UserRow, fields: Fields): Promise<Reply> {
  const key = clientKeyOf(fields)
  if (key === false) return fail(ORDER_MSG.clientKeyBad)
  // Read as the order reads it ("3.0" is the balance too). The code is the payer's for the
  // balance, the merchant's for the large amount's fee.
  const payType = oneOf(text(fields, 'pay_type'), PAY_TYPE)
  const coded = payType === PAY_TYPE.balance || payType === PAY_TYPE.large || fields.pawd !== undefined
  const typed = coded ? await typedSafeCode(user, fields.pawd ?? '', deps.settings.safeCodeKey) : null
  const at = deps.now()
  return transaction(deps.db, (): Reply => {
    // Read under the write lock: parallel orders of the same user may have spent or changed it
    // meanwhile (its security code too, which the check reads from it).
    const read = findUserById(deps.db, user.id)
    const payer = read ?? user
    const wrongCode = typed && refusedSafeCode(deps.db, read ?? user.id, typed, at)
    if (wrongCode) return fail(wrongCode)
    const earlier = key === null ? null : keyedOrder(deps.db, user.id, key, at)
    if (earlier) return created(earlier)
    const made = payType === PAY_TYPE.large ? largeAmountOrder(deps, payer, fields, at) : newOrder(deps, payer, fields, key, at)
    if (typeof made === 'string') return fail(made)
    if (key !== null) rememberOrderKey(deps.db, user.id, key, made.order.id, at)
    return created(made)
  })
}

/** Inside the caller's transaction: the order made, or the refusal's text with nothing written. */
function newOrder(deps: ServiceDeps, payer: UserRow, fields: Fields, key: string | null, at: number): MadeOrder | string {
  const d = draft(deps, payer, fields)
  if (typeof d === 'string') return d
  const base = {
    user_id: payer.id,
    seller_id: d.seller?.id ?? null,
    seller_position: d.taking?.position ?? POSITION.owner,
    shop_id: d.taking?.shopId ?? null,
    order_type: d.type, pay_type: d.payType, amount: d.total, created_at: at }
  const numbers = newOrderNumbers(at)
  if (d.payType !== PAY_TYPE.balance) {
    const payInfo = key === null ? newPayInfo() : keyedPayInfo(key, numbers.out_trade_no)
    const order = insertOrder(deps.db, {
      ...base,
      ...numbers,
      paid_amount: d.total,
      voucher_used: 0,
      redpack_used: 0,
      pay_status: PAY_STATUS.waiting,
      pay_info_hash: sha256(payInfo),
      paid_at: null,
    })
    return { order, payInfo }
  }
  const switches = { voucher: fields.diquan === '1', credit: fields.zhequan === '1' }
  const terms: Terms = d.taking
    ? consumptionTerms(d.total, payer, d.taking.shopId !== null, switches)
    : { voucher: 0, credit: 0, pay: d.total, takings: d.total }
  const ref = numbers.order_no
  const reason = d.type === ORDER_TYPE.vip ? 'VIP升级' : '消费买单'
  // First, so that a refusal has written nothing.
  if (terms.pay > 0 && !debit(deps.db, { userId: payer.id, account: 'user_money', amount: terms.pay, reason, ref, at }).ok) {
    return ORDER_MSG.balanceShort
  }
  if (terms.credit > 0) {
    debit(deps.db, { userId: payer.id, account: 'commission_money', amount: terms.credit, reason, ref, at })
    lowerAvailableCredit(deps.db, payer.id, terms.credit)
  }
  if (terms.voucher > 0) spendVoucher(deps.db, payer.id)
  const order = insertOrder(deps.db, {
    ...base,
    ...numbers,
    paid_amount: terms.pay,
    voucher_used: terms.voucher,
    redpack_used: terms.credit,
    pay_status: PAY_STATUS.paid,
    pay_info_hash: null,
    paid_at: at,
  })
  applyPaidOrder(deps.db, order, at, d.taking ? amountClip(deps.settings.uploadsDir, terms.takings) : null, d.taking ?? undefined)
  return { order, payInfo: '' }
}
