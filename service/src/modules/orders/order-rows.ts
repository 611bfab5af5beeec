// The numbers and keys a new order carries; its row and statements are the orders store's.

import { createHash, randomBytes } from 'node:crypto'
import type { OrderRow } from '../../store/orders.js'
import { chinaStamp } from '../../time.js'

/** An order just made (or found again by its key), with the string its provider takes: empty for the balance and large amounts. */
export interface MadeOrder {
  order: OrderRow
  payInfo: string
}

export function sha256(value: string): string {
  return createHash('sha256').update(value).digest('hex')
}

/** The order string the provider takes; only its digest is kept, so the table gives none away. */
export function newPayInfo(): string {
  return `sandbox-${randomBytes(24).toString('base64url')}`
}

export interface OrderNumbers {
  /** Shown to the user: the time and ten random digits. */
  order_no: string
  /** The key of the confirmation requests: 128 random bits. */
  out_trade_no: string
}

/** Order numbers read as the time in China, where the platform is. */
export function newOrderNumbers(at: number): OrderNumbers {
  return { order_no: `${chinaStamp(at)}${randomBytes(4).readUInt32BE(0).toString().padStart(10, '0')}`, out_trade_no: randomBytes(16).toString('hex') }
}
