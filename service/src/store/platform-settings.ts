// The operator's platform-wide settings: a row per setting changed, the default otherwise.

import { type Db, prepared } from '../db/connection.js'

/** The operator's settings with their defaults; money in fen, switches 0 or 1. */
export const PLATFORM_DEFAULTS = {
  /** Face value of one discount voucher. */
  promcard_money: 1_000,
  /** Whether the team screen shows the platform's member and merchant totals. */
  show_user_total: 1,
  show_shop_total: 1,
  /** Whether the platform buys back red-envelope credit. */
  cash_flag: 1,
  /** Whether the hall's simulated crowd puts out envelopes and grabs (where the service runs it). */
  hall_simulator: 1,
} as const

export type PlatformSetting = keyof typeof PLATFORM_DEFAULTS

export function platformSetting(db: Db, name: PlatformSetting): number {
  const row = prepared(db, 'SELECT value FROM platform_settings WHERE name = ?').get(name) as { value: number } | undefined
  return row?.value ?? PLATFORM_DEFAULTS[name]
}

export function setPlatformSetting(db: Db, name: PlatformSetting, value: number): void {
  prepared(db, 'INSERT INTO platform_settings (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value').run(name, value)
}
