import formbody from '@fastify/formbody'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { openDatabase, type Db } from './db/connection.js'
import { migrate } from './db/migrate.js'
import { seedIfEmpty, type SeedSettings } from './seed/demo.js'
import type { ServiceDeps } from './deps.js'
import { installPurge, installWalWatch } from './housekeeping.js'
import { installChaos } from './http/chaos.js'
import { installCompression } from './http/compression.js'
import { installApiHeaders } from './http/cors.js'
import { installHostCheck } from './http/origin.js'
import { answerFrameworkError, installApiFallbacks, markMalformedUrl, registerEndpoints } from './http/registry.js'
import { installSecurityHeaders } from './http/security-headers.js'
import { installStatic, staticNotFound } from './http/static.js'
import { installThrottle } from './http/throttle.js'
import { accountEndpoints } from './modules/account/routes.js'
import { applicationEndpoints } from './modules/applications/routes.js'
import { balanceEndpoints } from './modules/balance/routes.js'
import { billEndpoints } from './modules/bills/routes.js'
import { contentEndpoints } from './modules/content/routes.js'
import { recordEndpoints } from './modules/records/routes.js'
import { shopDetailEndpoints } from './modules/shop-detail/routes.js'
import { shopEndpoints } from './modules/shops/routes.js'
import { shopProfileEndpoints } from './modules/shop-profile/routes.js'
import { homeEndpoints } from './modules/home/routes.js'
import { orderEndpoints } from './modules/orders/routes.js'
import { installSandboxCashier } from './modules/sandbox/cashier.js'
import { installSandboxPlaces } from './modules/sandbox/places.js'
import { installSandboxWechat } from './modules/sandbox/wechat.js'
import { settingsEndpoints } from './modules/settings/routes.js'
import { staffEndpoints } from './modules/staff/routes.js'
import { systemEndpoints } from './modules/system/routes.js'
import { installTestRoutes } from './modules/testing/routes.js'
import { merchantDeskEndpoints } from './modules/merchant-desk/routes.js'
import { mineEndpoints } from './modules/mine/routes.js'
import { installShareRoutes } from './modules/mine/promotion-code.js'
import { teamEndpoints } from './modules/team/routes.js'
import { installUploads, UPLOAD_PATH } from './modules/uploads/up-images.js'
import { hallEndpoints } from './modules/hall/routes.js'
import { withdrawalEndpoints } from './modules/withdrawals/routes.js'
import { installConsoleRoutes } from './modules/console/routes.js'
import { installHallSimulator } from './modules/hall/leader.js'
import { walletEndpoints } from './modules/wallet/routes.js'
import { processSafeCodeKey } from './security/safe-code-key.js'
import { defaultSettings, type Settings } from './settings.js'
import { sessionStore } from './store/sessions.js'

/**
 * Each field may be left out, so buildService() alone gives a working service. random is read only
 * when settings.chaos is set.
 */
export interface ServiceOptions {
  /**
   * Merged one level deep: a nested object replaces the default one whole, and a key given as
   * undefined hides its default.
   */
  settings?: Partial<Settings>
  /** A migrated database. Without one the service gets a fresh, seeded in-memory database. */
  db?: Db
  /** Overrides settings.testMode: the /__test/ routes and the test fixtures in a fresh database. */
  testMode?: boolean
  /** Clock in ms since the epoch; tests move it instead of sleeping. */
  now?: () => number
  /** Timers of the service (the hold of a confirmation request); tests release them at will. */
  wait?: (ms: number) => Promise<void>
  /** Random source of the fault mode. */
  random?: () => number
  print?: (line: string) => void
  /**
   * Goes straight to Fastify; when left out, logging is off.
   */
  logger?: FastifyServerOptions['logger']
}

/** The endpoints of every module: with the picture upload (a route of its own), the whole contract. */
export function serviceEndpoints(deps: ServiceDeps) {
  return [
    ...accountEndpoints(deps),
    ...contentEndpoints(deps),
    ...systemEndpoints(deps),
    ...recordEndpoints(deps),
    ...hallEndpoints(deps),
    ...shopDetailEndpoints(deps),
    ...shopEndpoints(deps),
    ...shopProfileEndpoints(deps),
    ...homeEndpoints(deps),
    ...orderEndpoints(deps),
    ...walletEndpoints(deps),
    ...settingsEndpoints(deps),
    ...mineEndpoints(deps), ...teamEndpoints(deps),
    ...merchantDeskEndpoints(deps),
    ...withdrawalEndpoints(deps),
    ...balanceEndpoints(deps),
    ...applicationEndpoints(deps),
    ...billEndpoints(deps),
    ...staffEndpoints(deps),
  ]
}

export async function buildService(options: ServiceOptions = {}): Promise<FastifyInstance> {
  const settings: Settings = { ...defaultSettings, ...options.settings }
  if (options.testMode !== undefined) settings.testMode = options.testMode
  // The start (main.ts) hands in the kept key; a service built without one keeps it for its process's life.
  if (settings.safeCodeKey === '') settings.safeCodeKey = processSafeCodeKey()
  const now = options.now ?? Date.now
  const db = options.db ?? (await freshDatabase(settings, now))
  const deps: ServiceDeps = {
    db,
    settings,
    now,
    wait: options.wait ?? (ms => new Promise(resolve => setTimeout(resolve, ms).unref())),
    sessions: sessionStore(db, now, settings.sessionTtlDays),
    print: options.print ?? (line => console.log(line)),
  }

  const app = Fastify({
    logger: options.logger ?? false,
    frameworkErrors: answerFrameworkError,
    rewriteUrl: markMalformedUrl,
    // request.ip, the address of every per-address cap: the connection's, or what the proxies wrote.
    trustProxy: settings.trustProxy > 0 ? (_address: string, hop: number) => hop < settings.trustProxy : false,
  })
  // First of all: a request for a host name the service does not know gets nothing else.
  installHostCheck(app, settings)
  await app.register(formbody)
  await installSecurityHeaders(app, settings)
  await installCompression(app)
  installApiHeaders(app)
  if (settings.chaos) installChaos(app, settings.chaos, options.random ?? Math.random)
  await installThrottle(app, db, now)
  installApiFallbacks(app, staticNotFound(settings.distDir))

  const registry = { sessionForToken: deps.sessions.forToken, serviceOrigin: settings.serviceOrigin, port: settings.port }
  registerEndpoints(app, registry, serviceEndpoints(deps), [UPLOAD_PATH])
  await installUploads(app, deps)
  installConsoleRoutes(app, deps)
  if (settings.hallSimulator) installHallSimulator(app, deps)
  installSandboxWechat(app, deps)
  installSandboxCashier(app, deps)
  installSandboxPlaces(app)
  installShareRoutes(app, deps)
  if (settings.testMode) installTestRoutes(app, deps)
  await installStatic(app, settings)
  installPurge(app, deps)
  installWalWatch(app, db)
  // The in-memory database belongs to this instance; a file database belongs to whoever opened it.
  if (!options.db) app.addHook('onClose', async () => db.close())
  return app
}

async function freshDatabase(settings: SeedSettings, now: () => number): Promise<Db> {
  // Each call opens a separate in-memory database, so services built side by side share no rows.
  const db = openDatabase(':memory:')
  // undefined selects the default migration list, leaving the third argument to stamp applied_at
  // from the service's clock.
  migrate(db, undefined, now)
  // Needs the tables that migrate has just created; awaited so that the service is not built on a
  // half-filled database.
  await seedIfEmpty(db, settings, now)
  return db
}
