// Demo records of the demo consumer: orders in every state (some still to review), exclusive
// envelopes live and expired, and a history of consumption points that leaves the balance as seeded.

import { AT_SHOP, CREDITED } from '../modules/records/envelopes.js'
import { insertEnvelope } from '../store/exclusive-envelopes.js'
import { credit, debit } from '../store/ledger.js'
import { AWAITING_REVIEW, insertOrder, PAY_STATUS, REVIEWED } from '../store/orders.js'
import { insertReview } from '../store/shop-reviews.js'
import { shopOwner } from '../store/shops.js'
import { idOfPhone } from '../store/users.js'
import { chinaStamp } from '../time.js'
import type { Db } from '../db/connection.js'

const HOUR = 3_600_000
const DAY = 24 * HOUR

interface DemoOrder {
  /** Shop id; none for the platform's own orders (top-up, VIP). */
  shop?: number
  /**
   * Only type 1 entries below name a shop; types 2 and 3 leave it out, so their rows get a null
   * shop and seller.
   */
  type: 1 | 2 | 3
  pay: 1 | 2 | 3 | 5
  /** Fen. */
  amount: number
  /**
   * Fen taken off the amount, as is redpack; the two together must not exceed it, or the paid
   * amount turns negative.
   */
  voucher?: number
  redpack?: number
  paid: boolean
  reviewed?: { stars: number; content: string }
  /**
   * Milliseconds before the seeding time. A reviewed order needs at least one DAY here, since its
   * review is dated a day after the order.
   */
  ago: number
}

/**
 * An entry's position becomes the serial at the end of its order number, counted from 1.
 */
const CONSUMER_ORDERS: readonly DemoOrder[] = [
  { shop: 1, type: 1, pay: 3, amount: 8_800, paid: true, ago: 2 * HOUR },
  { shop: 9, type: 1, pay: 1, amount: 3_600, paid: false, ago: 3 * HOUR },
  { shop: 2, type: 1, pay: 3, amount: 4_250, voucher: 500, paid: true, ago: 1 * DAY },
  { shop: 3, type: 1, pay: 2, amount: 2_800, paid: true, reviewed: { stars: 5, content: '面很筋道，汤头浓郁，下次还来。' }, ago: 2 * DAY },
  { type: 2, pay: 2, amount: 20_000, paid: true, ago: 3 * DAY },
  { shop: 4, type: 1, pay: 3, amount: 16_800, redpack: 1_200, paid: true, ago: 4 * DAY },
  { shop: 5, type: 1, pay: 1, amount: 1_500, paid: true, reviewed: { stars: 4, content: '甜品不错，环境安静。' }, ago: 5 * DAY },
  { type: 3, pay: 1, amount: 39_900, paid: true, ago: 6 * DAY },
  { shop: 12, type: 1, pay: 3, amount: 6_000, voucher: 600, redpack: 400, paid: true, ago: 8 * DAY },
  { shop: 17, type: 1, pay: 5, amount: 128_000, paid: true, ago: 10 * DAY },
  { shop: 6, type: 1, pay: 3, amount: 5_200, paid: true, reviewed: { stars: 3, content: '味道还行，上菜有点慢。' }, ago: 12 * DAY },
  { shop: 25, type: 1, pay: 2, amount: 2_000, paid: false, ago: 13 * DAY },
  { shop: 33, type: 1, pay: 3, amount: 9_900, paid: true, ago: 15 * DAY },
  { type: 2, pay: 1, amount: 5_000, paid: true, ago: 18 * DAY },
]

/** An order of another user at the demo merchant's shop, which the consumer may not review. */
const OTHER_ORDER: DemoOrder = { shop: 1, type: 1, pay: 3, amount: 12_000, paid: true, ago: 5 * HOUR }

/**
 * expiresIn counts from the seeding time, so a negative value makes an envelope that has already
 * expired. A null shop ties the envelope to no shop.
 */
const ENVELOPES = [
  { shop: 1, amount: 888, kind: CREDITED, expiresIn: 5 * HOUR },
  { shop: 2, amount: 1_888, kind: CREDITED, expiresIn: 23 * HOUR },
  { shop: 1, amount: 2_000, kind: AT_SHOP, expiresIn: 30 * HOUR },
  { shop: null, amount: 520, kind: CREDITED, expiresIn: 47 * HOUR },
  { shop: 3, amount: 666, kind: CREDITED, expiresIn: -1 * HOUR },
  { shop: 4, amount: 1_000, kind: CREDITED, expiresIn: -30 * HOUR },
  { shop: 5, amount: 300, kind: AT_SHOP, expiresIn: -72 * HOUR },
] as const

/** Earned, then spent again, so the seeded balance stays what the account was given. */
const POINTS = [
  { earned: 880, spent: 500, shop: '老陈烧烤' },
  { earned: 425, spent: 425, shop: '回坊泡馍' },
  { earned: 1_680, spent: 1_200, shop: '长安火锅' },
  { earned: 600, spent: 400, shop: '钟楼饺子' },
  { earned: 1_280, spent: 1_000, shop: '秦味面馆' },
  { earned: 990, spent: 2_330, shop: '甜品小站' },
  { earned: 520, spent: 520, shop: '川湘小厨' },
] as const

/**
 * Users and shops must be seeded before this runs, because orders, envelopes and points all refer
 * to their ids.
 */
export function insertDemoRecords(db: Db, at: number): void {
  const userId = (phone: string) => idOfPhone(db, phone)
  const consumer = userId('13800000001')
  CONSUMER_ORDERS.forEach((order, i) => insertDemoOrder(db, consumer, order, at, i + 1))
  // The serial carries on after the consumer's 14 orders, so this one ends in 0015.
  insertDemoOrder(db, userId('13800000003'), OTHER_ORDER, at, CONSUMER_ORDERS.length + 1)

  for (const e of ENVELOPES) {
    // Each envelope is dated 72 hours before its expiry: one with 5 hours left was made 67 hours
    // ago, one that expired 30 hours ago was made 102 hours ago.
    insertEnvelope(db, { userId: consumer, shopId: e.shop, amount: e.amount, kind: e.kind, at: at + e.expiresIn - 72 * HOUR, expiresAt: at + e.expiresIn })
  }

  // Oldest first, so every row's balance follows from the one before.
  POINTS.forEach((p, i) => {
    // With seven entries the first falls 14 days back and the last 2 days back. The two-day step
    // leaves room for the spending 6 hours later, so pairs never overlap.
    const day = at - (POINTS.length - i) * 2 * DAY
    credit(db, { userId: consumer, account: 'redpack_money', amount: p.earned, reason: `${p.shop}消费赠送积分`, at: day })
    // Both columns of POINTS add up to 6,375, which is why the balance ends where it began. The
    // sixth entry spends 2,330 against 990 earned and lives on the 1,340 left over from the five
    // before, so reordering or trimming entries can make this debit fail.
    const spent = debit(db, { userId: consumer, account: 'redpack_money', amount: p.spent, reason: '消费积分抵扣', at: day + 6 * HOUR })
    if (!spent.ok) throw new Error('seed: the demo points history spends more than it earned')
  })
}

function insertDemoOrder(db: Db, userId: number, order: DemoOrder, at: number, serial: number): void {
  const created = at - order.ago
  // A shop id without an owner stops the seeding here, so the shops named in the lists must exist.
  const seller = order.shop === undefined ? null : shopOwner(db, order.shop)!.user_id
  const voucher = order.voucher ?? 0
  const redpack = order.redpack ?? 0
  // The paid amount is what remains after both deductions: 6,000 with a voucher of 600 and a
  // redpack of 400 gives 5,000. It is filled in for waiting orders too; what marks those is the
  // status and the null paid_at. Paid orders are settled one minute after creation.
  const { id } = insertOrder(db, {
    order_no: `${chinaStamp(created)}${String(serial).padStart(4, '0')}`, user_id: userId, shop_id: order.shop ?? null, seller_id: seller,
    order_type: order.type, pay_type: order.pay, amount: order.amount, paid_amount: order.amount - voucher - redpack,
    voucher_used: voucher, redpack_used: redpack, pay_status: order.paid ? PAY_STATUS.paid : PAY_STATUS.waiting,
    is_comment: order.reviewed ? REVIEWED : AWAITING_REVIEW, created_at: created, paid_at: order.paid ? created + 60_000 : null,
  })
  // The review comes after the order because it stores the order's id. The shop check is needed as
  // a review row belongs to a shop.
  if (order.reviewed && order.shop !== undefined) {
    insertReview(db, { shop_id: order.shop, user_id: userId, order_id: id, stars: order.reviewed.stars, content: order.reviewed.content, created_at: created + DAY })
  }
}
