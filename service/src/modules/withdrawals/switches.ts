/*
 * Reads `cash_flag` afresh on each call, as a yes or no for cashOut and as text for the app.
 */
import type { Db } from '../../db/connection.js'
import type { ServiceDeps } from '../../deps.js'
import { ok, type ApiReplyOf } from '../../http/envelope.js'
import { platformSetting } from '../../store/platform-settings.js'

/**
 * Any value other than the number 1 counts as closed.
 */
export function isBuyBackOpen(db: Db): boolean {
  return platformSetting(db, 'cash_flag') === 1
}

/** "myApi/setting": `cash_flag` "1" while buy-back is open. */
export function buyBackSetting(deps: ServiceDeps): ApiReplyOf<'myApi/setting'> {
  return ok('', { cash_flag: String(platformSetting(deps.db, 'cash_flag')) })
}
