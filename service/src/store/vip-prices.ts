// What VIP membership costs: the first fee and the renewal, each with the days it buys.

import { type Db, prepared } from '../db/connection.js'

export type VipPriceKind = 'fee' | 'renewal'

export interface VipPrice {
  money: number
  days: number
}

export function vipPrice(db: Db, kind: VipPriceKind): VipPrice | null {
  return (prepared(db, 'SELECT money, days FROM vip_prices WHERE kind = ?').get(kind) as VipPrice | undefined) ?? null
}

export function insertVipPrice(db: Db, kind: VipPriceKind, price: VipPrice): void {
  prepared(db, 'INSERT INTO vip_prices (kind, money, days) VALUES (?, ?, ?)').run(kind, price.money, price.days)
}
