// What a paid order does, whoever paid it (the balance at once, a provider through the cashier).
// Runs inside the caller's transaction, after the order was marked paid by that same transaction.

import type { Db } from '../../db/connection.js'
import { insertAnnouncement } from '../../store/announcements.js'
import { credit } from '../../store/ledger.js'
import { countShopOrder, shopOwnerAndTitle } from '../../store/shops.js'
import { findUserById } from '../../store/users.js'
import { bookOrderEarnings } from '../team/earnings.js'
import { ORDER_TYPE, type OrderRow } from '../../store/orders.js'
import type { Taking } from './taker.js'
import { grantVip, vipPriceFor } from './vip-prices.js'

/** Announcements of a received payment make the phone vibrate. */
const ANNOUNCEMENT_PAYMENT = 1
/** Consumption points (redpack_money, counted in fen): a tenth of the order. */
const POINTS_PERCENT = 10

/** The consumption points a paid consumption order gives its payer. */
export function creditPoints(db: Db, order: OrderRow, shopTitle: string, at: number): void {
  const points = Math.floor((order.amount * POINTS_PERCENT) / 100)
  if (points > 0) credit(db, { userId: order.user_id, account: 'redpack_money', amount: points, reason: `${shopTitle}消费赠送积分`, ref: order.order_no, at })
}

export function takingsOf(order: OrderRow): number {
  return order.amount - order.voucher_used
}

/**
 * order: the row as this transaction has marked it paid. clip: the announcement's path for a
 * consumption order (made beforehand: file work stays out of the transaction). taking: who the
 * order reaches and under what name, when the caller has read it in this transaction (takingOf),
 * so it is not read again.
 */
export function applyPaidOrder(db: Db, order: OrderRow, at: number, clip: string | null, taking?: Pick<Taking, 'payeeId' | 'name'>): void {
  const ref = order.order_no
  if (order.order_type === ORDER_TYPE.topUp) {
    credit(db, { userId: order.user_id, account: 'user_money', amount: order.amount, reason: '余额充值', ref, at })
    return
  }
  if (order.order_type === ORDER_TYPE.vip) {
    const payer = findUserById(db, order.user_id)
    const price = payer && vipPriceFor(db, payer)
    if (!price) throw new Error(`order ${order.id}: no VIP price to grant`)
    grantVip(db, order.user_id, price.days, at)
    return
  }
  const payee: Payee = taking
    ? { userId: taking.payeeId, account: order.shop_id === null ? 'member_money' : 'shop_money', name: taking.name }
    : payeeOf(db, order)
  credit(db, { userId: payee.userId, account: payee.account, amount: takingsOf(order), reason: '消费收款', ref, at })
  creditPoints(db, order, payee.name, at)
  if (order.shop_id !== null) countShopOrder(db, order.shop_id)
  // The VIPs above the payer earn their share of what the team spends.
  bookOrderEarnings(db, order, at)
  if (clip) {
    // The account's holder hears every payment; a member of the staff hears those they took.
    for (const userId of new Set([payee.userId, order.seller_id])) insertAnnouncement(db, userId, ANNOUNCEMENT_PAYMENT, clip, at)
  }
}

interface Payee {
  userId: number
  account: 'shop_money' | 'member_money'
  /** The shop's title or the maker's nickname, for the points' reason. */
  name: string
}

/** A shop order reaches the shop's owner as it is when paid; a maker order (no shop) its maker. */
function payeeOf(db: Db, order: OrderRow): Payee {
  if (order.seller_id === null) throw new Error(`order ${order.id}: a consumption order without a taker`)
  if (order.shop_id === null) {
    const maker = findUserById(db, order.seller_id)
    if (!maker) throw new Error(`order ${order.id}: the maker is gone`)
    return { userId: maker.id, account: 'member_money', name: maker.nickname }
  }
  const shop = shopOwnerAndTitle(db, order.shop_id)
  if (!shop) throw new Error(`order ${order.id}: the shop is gone`)
  return { userId: shop.user_id, account: 'shop_money', name: shop.title }
}
