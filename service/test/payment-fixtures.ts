// Small helpers of the payment tests: logins, cashier calls, a snapshot of every money figure.

import type { Db } from '../src/db/connection.js'
import type { ApiReply } from '../src/http/envelope.js'
import { DEMO_SAFE_CODE, type TestService } from './helpers.js'

export const idOf = (db: Db, phone: string) => db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number

/** The owner of a seeded shop other than the demo merchant's. */
export const ownerOfShop = (db: Db, shopId: number) => db.prepare('SELECT u.phone FROM shops s JOIN users u ON u.id = s.user_id WHERE s.id = ?').pluck().get(shopId) as string

export const fenOf = (db: Db, phone: string, column = 'user_money') =>
  // Column names come from the tests themselves.
  db.prepare(`SELECT ${column} FROM users WHERE phone = ?`).pluck().get(phone) as number

export function setBalance(db: Db, phone: string, fen: number): void {
  // Outside the ledger on purpose: a fixture's starting point, with its opening row to match.
  db.prepare('UPDATE users SET user_money = ? WHERE phone = ?').run(fen, phone)
  db.prepare("DELETE FROM ledger WHERE user_id = ? AND account = 'user_money'").run(idOf(db, phone))
  if (fen > 0) db.prepare("INSERT INTO ledger (user_id, account, amount, balance, reason, created_at) VALUES (?, 'user_money', ?, ?, '期初余额', 0)").run(idOf(db, phone), fen, fen)
}

/** Every figure a refused request must leave as it was. */
export function moneySnapshot(db: Db): unknown {
  return {
    users: db.prepare('SELECT id, user_money, commission_money, keyongmoney, shop_money, member_money, redpack_money, promcard_num, user_level, is_personal, member_end_time FROM users ORDER BY id').all(),
    ledger: db.prepare('SELECT COUNT(*) FROM ledger').pluck().get(),
    orders: db.prepare('SELECT COUNT(*) FROM orders').pluck().get(),
    cards: db.prepare('SELECT COUNT(*) FROM top_up_cards WHERE used_at IS NOT NULL').pluck().get(),
    announcements: db.prepare('SELECT COUNT(*) FROM announcements').pluck().get(),
  }
}

/** Balances, credit and takings of everyone, and what the platform took for VIP upgrades. */
export function books(db: Db): number {
  const users = db.prepare('SELECT SUM(user_money + commission_money + shop_money + member_money) FROM users').pluck().get() as number
  const vip = db.prepare('SELECT COALESCE(SUM(paid_amount), 0) FROM orders WHERE order_type = 3 AND pay_status = 2').pluck().get() as number
  return users + vip
}

export interface CreatedData {
  order: { pay_status: number; out_trade_no: string }
  pay_info: string
}

export const created = (reply: ApiReply) => reply.data as CreatedData
export const outcome = (reply: ApiReply) => reply.data as { status: number; msg: string }

export async function cashier(s: TestService, action: 'settle' | 'cancel', payInfo: string): Promise<{ ok: boolean; msg?: string }> {
  const res = await s.app.inject({
    method: 'POST',
    url: `/sandbox/cashier/${action}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ pay_info: payInfo }).toString(),
  })
  return res.json()
}

export function transferFields(phone: string, money: string, pawd = DEMO_SAFE_CODE): Record<string, string> {
  return { phone, money, pawd }
}

/** Timers the test releases itself: a held confirmation answers only when told. */
export function heldTimers(): { wait: (ms: number) => Promise<void>; held: () => number; releaseAll: () => void } {
  const pending: (() => void)[] = []
  return {
    wait: () => new Promise<void>(resolve => pending.push(resolve)),
    held: () => pending.length,
    releaseAll: () => pending.splice(0).forEach(release => release()),
  }
}

const turn = () => new Promise<void>(resolve => setImmediate(resolve))

/** Lets the service's pending work run (inject, the handlers' awaits) until cond holds; no timer. */
export async function until(cond: () => boolean): Promise<void> {
  for (let i = 0; i < 1_000 && !cond(); i++) await turn()
  if (!cond()) throw new Error('the condition never held')
}
