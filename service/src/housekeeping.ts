import type { FastifyInstance } from 'fastify'
import { emptyLongWal, transaction, type Db } from './db/connection.js'
import type { ServiceDeps } from './deps.js'
import { purgeLoginFailures } from './modules/account/login-throttle.js'
import { purgeSmsCodes } from './modules/account/sms.js'
import { purgeOrderKeys } from './modules/orders/order-keys.js'
import { purgeWechatOffers } from './modules/sandbox/wechat.js'
import { purgeRateLimits } from './store/rate-limits.js'
import { purgeOperatorSessions } from './store/operator-sessions.js'
import { purgeRequestCounts } from './store/request-counts.js'
import { purgeSessions } from './store/sessions.js'
import { purgeWechatCodes } from './store/wechat-codes.js'

export interface Purged {
  sessions: number
  smsCodes: number
  loginFailures: number
  wechatCodes: number
  requestCounts: number
  wechatOffers: number
  orderKeys: number
  rateLimits: number
  operatorSessions: number
}

/** Deletes what can no longer count: expired sessions and codes, lapsed locks and caps, old counts, offers and order keys. */
export function purgeExpired(db: Db, now: number): Purged {
  return transaction(db, () => ({
    sessions: purgeSessions(db, now),
    smsCodes: purgeSmsCodes(db, now),
    loginFailures: purgeLoginFailures(db, now),
    wechatCodes: purgeWechatCodes(db, now),
    requestCounts: purgeRequestCounts(db, now),
    wechatOffers: purgeWechatOffers(db, now),
    orderKeys: purgeOrderKeys(db, now),
    rateLimits: purgeRateLimits(db, now),
    operatorSessions: purgeOperatorSessions(db, now),
  }))
}

/** Purges once at start and then every settings.purgeIntervalMs, until the service closes. */
/** How often each process looks at the log's length (a stat of its file). */
const WAL_LOOK_MS = 200

/** Empties a log that other processes' readers kept from being begun again (emptyLongWal). */
export function installWalWatch(app: FastifyInstance, db: Db): void {
  const timer = setInterval(() => {
    try {
      emptyLongWal(db)
    } catch (error) {
      // Busy past the wait: the next look tries again.
      app.log.error(error)
    }
  }, WAL_LOOK_MS)
  timer.unref()
  app.addHook('onClose', async () => clearInterval(timer))
}

export function installPurge(app: FastifyInstance, deps: ServiceDeps): void {
  const run = () => {
    try {
      purgeExpired(deps.db, deps.now())
    } catch (error) {
      // A busy database is tried again at the next round.
      app.log.error(error)
    }
  }
  run()
  const timer = setInterval(run, deps.settings.purgeIntervalMs)
  timer.unref()
  app.addHook('onClose', async () => clearInterval(timer))
}
