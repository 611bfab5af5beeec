// Demo data of the payments: the VIP prices and five single-use top-up cards of 100.00. The card
// secrets are demo data to be printed at start, like the demo logins; only their digests are stored.

import { cardSecretHash } from '../modules/wallet/card-secret.js'
import type { Db } from '../db/connection.js'
import { cardByNumber, insertCard } from '../store/top-up-cards.js'
import { insertVipPrice } from '../store/vip-prices.js'

const VIP_FEE_FEN = 9_900
const VIP_DAYS = 365
const CARD_FEN = 10_000

export const demoCards: readonly { number: string; secret: string }[] = [
  { number: 'MV10000001', secret: 'K7QF-2XPM-9HDT-4WRN' },
  { number: 'MV10000002', secret: 'B3ZL-8VCE-6JYA-1TUG' },
  { number: 'MV10000003', secret: 'R5NW-4KDH-2QSX-7MEP' },
  { number: 'MV10000004', secret: 'F9TJ-6BLU-3ZCY-8AVK' },
  { number: 'MV10000005', secret: 'H2GX-7PRE-5WNQ-9DLS' },
]

export function insertPaymentDemoData(db: Db, at: number): void {
  insertVipPrice(db, 'fee', { money: VIP_FEE_FEN, days: VIP_DAYS })
  insertVipPrice(db, 'renewal', { money: VIP_FEE_FEN, days: VIP_DAYS })
  for (const c of demoCards) {
    const card = { cardNo: c.number, secretHash: cardSecretHash(c.number, c.secret), money: CARD_FEN, batch: null, at }
    if (insertCard(db, card) === undefined) throw new Error(`demo card ${c.number} is in the database already`)
  }
}

/** The demo cards as printed at start, with whether each is still good. */
export function demoCardTable(db: Db): Record<string, string>[] {
  return demoCards.map(c => {
    const row = cardByNumber(db, c.number)
    return { card: c.number, secret: c.secret, money: '100.00', state: row?.used_at == null ? '未使用' : '已使用' }
  })
}
