import formbody from '@fastify/formbody'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { openDatabase, type Db } from './db/connection.js'
import { migrate } from './db/migrations.js'
import { seedIfEmpty, type SeedSettings } from './db/seed.js'
import type { ServiceDeps } from './deps.js'
import { sessionStore } from './http/auth.js'
import { installChaos } from './http/chaos.js'
import { installApiHeaders } from './http/cors.js'
import { installApiFallbacks, registerEndpoints } from './http/registry.js'
import { installStatic, staticNotFound } from './http/static.js'
import { accountEndpoints } from './modules/account/routes.js'
import { contentEndpoints } from './modules/content/routes.js'
import { shopDetailEndpoints } from './modules/shop-detail/routes.js'
import { shopEndpoints } from './modules/shops/routes.js'
import { homeEndpoints } from './modules/home/routes.js'
import { installSandboxWechat } from './modules/sandbox/wechat.js'
import { systemEndpoints } from './modules/system/routes.js'
import { installTestRoutes } from './modules/testing/routes.js'
import { defaultSettings, type Settings } from './settings.js'

export interface ServiceOptions {
  settings?: Partial<Settings>
  /** A migrated database. Without one the service gets a fresh, seeded in-memory database. */
  db?: Db
  /** Overrides settings.testMode: the /__test/ routes and the test fixtures in a fresh database. */
  testMode?: boolean
  /** Clock in ms since the epoch; tests move it instead of sleeping. */
  now?: () => number
  /** Random source of the fault mode. */
  random?: () => number
  print?: (line: string) => void
  logger?: FastifyServerOptions['logger']
}

export async function buildService(options: ServiceOptions = {}): Promise<FastifyInstance> {
  const settings: Settings = { ...defaultSettings, ...options.settings }
  if (options.testMode !== undefined) settings.testMode = options.testMode
  const now = options.now ?? Date.now
  const db = options.db ?? (await freshDatabase(settings, now))
  const deps: ServiceDeps = {
    db,
    settings,
    now,
    sessions: sessionStore(db, now, settings.sessionTtlDays),
    print: options.print ?? (line => console.log(line)),
  }

  const app = Fastify({ logger: options.logger ?? false })
  await app.register(formbody)
  installApiHeaders(app)
  if (settings.chaos) installChaos(app, settings.chaos, options.random ?? Math.random)
  installApiFallbacks(app, staticNotFound(settings.distDir))

  registerEndpoints(app, { userForToken: deps.sessions.userForToken, serviceOrigin: settings.serviceOrigin }, [
    ...accountEndpoints(deps),
    ...contentEndpoints(deps),
    ...systemEndpoints(deps),
    ...shopDetailEndpoints(deps),
    ...shopEndpoints(deps),
    ...homeEndpoints(deps),
  ])
  installSandboxWechat(app, settings.serviceOrigin)
  if (settings.testMode) installTestRoutes(app, deps)
  await installStatic(app, settings)
  // The in-memory database belongs to this instance; a file database belongs to whoever opened it.
  if (!options.db) app.addHook('onClose', async () => db.close())
  return app
}

async function freshDatabase(settings: SeedSettings, now: () => number): Promise<Db> {
  const db = openDatabase(':memory:')
  migrate(db, undefined, now)
  await seedIfEmpty(db, settings, now)
  return db
}
