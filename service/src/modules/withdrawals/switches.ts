import type { Db } from '../../db/connection.js'
import type { ServiceDeps } from '../../deps.js'
import { ok, type ApiReplyOf } from '../../http/envelope.js'

/** The platform's buy-back switch: "1" open, anything else closed. */
export function cashFlag(db: Db): string {
  const row = db.prepare("SELECT value FROM platform_switches WHERE name = 'cash_flag'").get() as { value: string } | undefined
  return row?.value ?? '0'
}

export function isBuyBackOpen(db: Db): boolean {
  return cashFlag(db) === '1'
}

export function setCashFlag(db: Db, value: '0' | '1'): void {
  db.prepare("INSERT INTO platform_switches (name, value) VALUES ('cash_flag', ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value").run(value)
}

/** "myApi/setting". */
export function platformSetting(deps: ServiceDeps): ApiReplyOf<'myApi/setting'> {
  return ok('', { cash_flag: cashFlag(deps.db) })
}
