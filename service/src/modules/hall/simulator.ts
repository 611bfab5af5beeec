import type { FastifyInstance } from 'fastify'
import type { Db } from '../../db/connection.js'
import type { ServiceDeps } from '../../deps.js'
import { openRedpackIds } from '../../store/redpacks.js'
import { allShopIds } from '../../store/shops.js'
import { platformSetting } from '../../store/platform-settings.js'
import { userIdsByPhonePrefix } from '../../store/users.js'
import { grab, releaseRedpack, type Random } from './grab.js'

/**
 * The simulated crowd's phones start so (seed/hall.ts creates them; none of them can log in). They
 * lie inside the range of the seeded shop owners, which counts of real people leave out.
 */
export const CROWD_PHONE_PREFIX = '13700005'
const MOST_OPEN = 8

export interface SimulatorOptions {
  /** How often a new envelope is put into the hall. */
  releaseEveryMs?: number
  /** Grabs tried on each tick, at most. */
  grabsPerTick?: number
  /** When the last envelope came out before this simulator began (a process taking over the hall). */
  lastReleaseAt?: number
}

export interface HallSimulator {
  /** One step: maybe a new envelope, then a few grabs by the crowd (nothing while switched off). */
  tick(): void
  /** Exactly `count` successful grabs by the crowd (fewer only if the crowd has taken everything it may). */
  grabNow(count: number): number
  release(): number
}

function pick<T>(list: readonly T[], random: Random): T | undefined {
  return list[Math.floor(random() * list.length)]
}

export function hallSimulator(db: Db, now: () => number, random: Random, options: SimulatorOptions = {}): HallSimulator {
  const releaseEveryMs = options.releaseEveryMs ?? 4000
  const grabsPerTick = options.grabsPerTick ?? 3
  let lastRelease = options.lastReleaseAt ?? -Infinity
  const crowd = () => userIdsByPhonePrefix(db, CROWD_PHONE_PREFIX)
  const open = () => openRedpackIds(db, now())
  const shops = () => allShopIds(db)

  function release(): number {
    lastRelease = now()
    const count = 10 + Math.floor(random() * 31)
    return releaseRedpack(db, {
      shopId: random() < 0.3 ? null : (pick(shops(), random) ?? null),
      totalFen: count * (20 + Math.floor(random() * 200)),
      count,
      vipBonus: random() < 0.3,
      startsAt: now(),
    }, now())
  }

  function tryGrab(users: number[], envelopes: number[]): boolean {
    const user = pick(users, random)
    const envelope = pick(envelopes, random)
    if (user === undefined || envelope === undefined) return false
    return grab(db, user, envelope, now(), random).kind === 'got'
  }

  return {
    release,
    tick() {
      // Switched off in the console it stays idle; the switch is in the database, so every process obeys it.
      if (platformSetting(db, 'hall_simulator') !== 1) return
      if (now() - lastRelease >= releaseEveryMs && open().length < MOST_OPEN) release()
      const users = crowd()
      const envelopes = open()
      const tries = 1 + Math.floor(random() * grabsPerTick)
      for (let i = 0; i < tries; i++) tryGrab(users, envelopes)
    },
    grabNow(count) {
      const users = crowd()
      let done = 0
      let missed = 0
      // Bounded: when the crowd keeps missing (it holds a share of every open envelope), a new
      // envelope is put out, and after too many misses it gives up.
      for (let tries = 0; done < count && tries < count * 50; tries++) {
        const envelopes = open()
        if (envelopes.length === 0 || missed >= 10) {
          envelopes.splice(0, envelopes.length, release())
          missed = 0
        }
        if (tryGrab(users, envelopes)) done++
        else missed++
      }
      return done
    },
  }
}

/** Test mode: grabs and envelopes on demand, for the browser tests and the soak. */
export function installHallTestRoutes(app: FastifyInstance, deps: ServiceDeps): void {
  const simulator = hallSimulator(deps.db, deps.now, Math.random)
  app.post<{ Querystring: { count?: string } }>('/__test/hall/grabs', async request => {
    const count = Math.min(100, Math.max(1, Number(request.query.count) || 1))
    return { grabbed: simulator.grabNow(count) }
  })
  app.post('/__test/hall/release', async () => ({ order_id: simulator.release() }))
}
