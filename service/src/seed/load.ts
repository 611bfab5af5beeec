// The load run's data on top of the demo's: a hundred times the shops (around the same centre, every
// ninth without a position), a hundred times the orders (twenty thousand of them the demo shop's in
// the current month), signed-in consumers with money and a security code, and envelopes with a
// share for each of them. Bulk: one transaction, each order settled as a real payment is.

import { type Db, transaction } from '../db/connection.js'
import { grab, releaseRedpack } from '../modules/hall/grab.js'
import { SHOP_CENTRE } from '../modules/sandbox/places.js'
import { newOrderNumbers } from '../modules/orders/order-rows.js'
import { applyPaidOrder } from '../modules/orders/settle.js'
import { hashSafeCode } from '../security/safe-codes.js'
import { credit } from '../store/ledger.js'
import type { SessionStore } from '../store/sessions.js'
import { POSITION } from '../store/shop-roles.js'
import { insertOrder, ORDER_TYPE, PAY_STATUS, PAY_TYPE } from '../store/orders.js'
import { insertShopRow } from '../store/shops.js'
import { idOfPhone, insertUserRow } from '../store/users.js'
import { chinaMonthText, chinaPeriodOf } from '../time.js'

export interface LoadScale {
  /** Shops added to the demo's. */
  shops: number
  /** Paid orders of the demo shop in the current month. */
  monthOrders: number
  /** Paid orders spread over the added shops. */
  otherOrders: number
  users: number
  /** Envelopes with one share per user. */
  envelopes: number
}

export const LOAD_SCALE: LoadScale = { shops: 6_336, monthOrders: 20_000, otherOrders: 10_000, users: 1_000, envelopes: 400 }

export const LOAD_PHONE_PREFIX = '1350'
/** Each consumer's opening balance, fen: ten thousand payments of 1.00. */
const OPENING_FEN = 1_000_000
const MERCHANT_PHONE = '13800000002'
const DEMO_SHOP = 1

export interface LoadSeed {
  /** A session token of each consumer. */
  tokens: string[]
  merchantToken: string
  /** The demo shop's owner, whom the payments pay. */
  merchantId: number
  userIds: number[]
  /** The envelopes the grabs take shares of, oldest first. */
  envelopeIds: number[]
}

function sequence(seed: number): () => number {
  let s = seed
  return () => (s = (s * 1_103_515_245 + 12_345) % 2_147_483_648) / 2_147_483_648
}

/** The consumers' security code and the key it is hashed under. */
export interface LoadSafeCode {
  code: string
  key: string
}

export function seedLoad(db: Db, sessions: SessionStore, safeCode: LoadSafeCode, at: number, scale: LoadScale = LOAD_SCALE): LoadSeed {
  const random = sequence(424_242)
  return transaction(db, () => {
    const owner = idOfPhone(db, MERCHANT_PHONE)
    const shopIds: number[] = []
    for (let n = 0; n < scale.shops; n++) {
      const known = n % 9 !== 8
      shopIds.push(insertShopRow(db, {
        user_id: owner, category_id: 1 + (n % 8), title: `负载店铺${n}`, logo: `/uploads/shops/logo-${(n % 8) + 1}.png`,
        stars: 1 + (n % 5), address: `陕西省西安市雁塔区负载路${n}号`,
        latitude: known ? SHOP_CENTRE.latitude + (random() - 0.5) * 0.1 : null,
        longitude: known ? SHOP_CENTRE.longitude + (random() - 0.5) * 0.12 : null,
        order_count: Math.floor(random() * 3000), created_at: at - n * 60_000,
      }))
    }
    const userIds: number[] = []
    for (let n = 0; n < scale.users; n++) {
      const id = insertUserRow(db, {
        phone: `${LOAD_PHONE_PREFIX}${String(n).padStart(7, '0')}`, password_hash: '!', nickname: `负载用户${n}`,
        avatar: '/uploads/avatars/default.svg', safeword: hashSafeCode(safeCode.code, safeCode.key), created_at: at,
      })
      credit(db, { userId: id, account: 'user_money', amount: OPENING_FEN, reason: '期初余额', at })
      userIds.push(id)
    }
    const monthStart = chinaPeriodOf(chinaMonthText(at), 'month')?.from ?? at
    const orders = [
      ...Array.from({ length: scale.monthOrders }, (_, i) => ({ shopId: DEMO_SHOP, paidAt: monthStart + Math.floor(((at - monthStart) * i) / scale.monthOrders) })),
      ...Array.from({ length: scale.otherOrders }, (_, i) => ({ shopId: shopIds[i % shopIds.length]!, paidAt: at - 90 * 86_400_000 + i * 1000 })),
    ].sort((a, b) => a.paidAt - b.paidAt)
    orders.forEach((o, i) => {
      const fen = 500 + Math.floor(random() * 30_000)
      const order = insertOrder(db, {
        ...newOrderNumbers(o.paidAt), user_id: userIds[i % userIds.length]!, seller_id: owner, seller_position: POSITION.owner, shop_id: o.shopId,
        order_type: ORDER_TYPE.consumption, pay_type: PAY_TYPE.wechat, amount: fen, paid_amount: fen, voucher_used: 0, redpack_used: 0,
        pay_status: PAY_STATUS.paid, pay_info_hash: null, created_at: o.paidAt - 30_000, paid_at: o.paidAt,
      })
      applyPaidOrder(db, order, o.paidAt, null)
    })
    const envelopeIds = Array.from({ length: scale.envelopes }, () =>
      releaseRedpack(db, { shopId: DEMO_SHOP, totalFen: 100 * scale.users, count: scale.users, startsAt: at - 60_000 }, at - 60_000))
    // One grab already (of an envelope of its own), so the hall's feed has a row to tell.
    const told = releaseRedpack(db, { shopId: DEMO_SHOP, totalFen: 100, count: 1, startsAt: at - 60_000 }, at - 60_000)
    if (userIds[0] !== undefined) grab(db, userIds[0], told, at - 1000, random)
    return { tokens: userIds.map(id => sessions.issue(id)), merchantToken: sessions.issue(owner), merchantId: owner, userIds, envelopeIds }
  })
}
