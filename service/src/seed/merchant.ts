// The demo shop's takings for the bills and the dashboards: 30 China days of paid consumption
// orders at shop 1 (some today), taken by the owner, the manager and the salesperson, and a month of
// the maker's takings. Each is settled as a real payment is, so every balance is the sum of its rows.

import { CROWD_PHONE_PREFIX } from '../modules/hall/simulator.js'
import { newOrderNumbers } from '../modules/orders/order-rows.js'
import { insertOrder, ORDER_TYPE, PAY_STATUS, PAY_TYPE, type OrderRow } from '../store/orders.js'
import { applyPaidOrder, creditPoints } from '../modules/orders/settle.js'
import { credit } from '../store/ledger.js'
import { POSITION, type Position } from '../store/shop-roles.js'
import { findUserByPhone, freeUserIdsByPhonePrefix, idOfPhone } from '../store/users.js'
import { chinaDayAround } from '../time.js'
import type { Db } from '../db/connection.js'

const SECOND = 1000
const DAY = 86_400 * SECOND
const DAYS = 30
const SHOP_ID = 1
const TAKERS = [
  { phone: '13800000002', position: POSITION.owner },
  { phone: '13800000005', position: POSITION.manager },
  { phone: '13800000006', position: POSITION.salesperson },
] as const
const MAKER_PHONE = '13800000003'
/** The maker's payments, one every other day, fen: 366.00 in all, the maker's takings account. */
const MAKER_TAKINGS = [2_800, 1_650, 3_200, 2_250, 1_880, 4_500, 1_200, 2_680, 3_350, 1_990, 2_400, 3_100, 1_500, 1_400, 2_700]
/** China times of day (seconds after midnight) at which the past days' payments came in; two share a second. */
const SLOTS = [38_000, 42_400, 44_440, 44_440, 47_100, 64_600, 67_300, 70_100, 72_800, 76_100].map(s => s * SECOND)
const TODAY_COUNT = 6

/** A fixed sequence, so that every fresh database shows the same bills. */
function sequence(seed: number): () => number {
  let s = seed
  return () => {
    s = (s * 1_103_515_245 + 12_345) % 2_147_483_648
    return s / 2_147_483_648
  }
}

interface PaidOrder {
  payer: number
  /** The shop paid; null for a payment to a maker. */
  shopId: number | null
  seller: number
  position: Position
  fen: number
  paidAt: number
}

/** A paid consumption order as the cashier leaves it, before its settlement. */
function insertPaid(db: Db, o: PaidOrder, payType: number): OrderRow {
  return insertOrder(db, {
    ...newOrderNumbers(o.paidAt), user_id: o.payer, shop_id: o.shopId, seller_id: o.seller, seller_position: o.position,
    order_type: ORDER_TYPE.consumption, pay_type: payType, amount: o.fen, paid_amount: o.fen, pay_status: PAY_STATUS.paid,
    created_at: o.paidAt - 40 * SECOND, paid_at: o.paidAt,
  })
}

export function insertMerchantDemo(db: Db, at: number): void {
  const idOf = (phone: string) => idOfPhone(db, phone)
  // The hall's crowd are the payers: consumers in no shop and no team.
  const payers = freeUserIdsByPhonePrefix(db, CROWD_PHONE_PREFIX, 12)
  if (payers.length === 0) throw new Error('seed: the bills need the hall crowd as payers')
  const takers = TAKERS.map(t => ({ id: idOf(t.phone), position: t.position }))
  const random = sequence(11)
  const amount = () => Math.round((18 + random() * 260) * 10) * 10
  const payType = () => (random() < 0.5 ? PAY_TYPE.wechat : PAY_TYPE.alipay)
  let n = 0
  const nextPayer = () => payers[n++ % payers.length]!
  const today = chinaDayAround(at).from

  // Oldest first, so every ledger row's balance follows from the one before.
  for (let d = DAYS - 1; d >= 0; d--) {
    const dayStart = today - d * DAY
    const times = d === 0
      ? Array.from({ length: TODAY_COUNT }, (_, i) => dayStart + Math.floor(((at - dayStart) * (i + 1)) / (TODAY_COUNT + 1)))
      : SLOTS.slice(0, 4 + (d % 7)).map(slot => dayStart + slot)
    times.forEach((paidAt, i) => {
      const taker = takers[(d + i) % takers.length]!
      const order = insertPaid(db, { payer: nextPayer(), shopId: SHOP_ID, seller: taker.id, position: taker.position, fen: amount(), paidAt }, payType())
      applyPaidOrder(db, order, paidAt, null)
    })
  }

  const maker = findUserByPhone(db, MAKER_PHONE)!
  MAKER_TAKINGS.forEach((fen, i) => {
    const paidAt = today - (DAYS - 1 - 2 * i) * DAY + SLOTS[i % SLOTS.length]!
    const order = insertPaid(db, { payer: nextPayer(), shopId: null, seller: maker.id, position: POSITION.maker, fen, paidAt }, payType())
    credit(db, { userId: maker.id, account: 'member_money', amount: order.amount, reason: '消费收款', ref: order.order_no, at: paidAt })
    creditPoints(db, order, maker.nickname, paidAt)
  })
}
