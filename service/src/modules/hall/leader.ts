// The hall simulator runs in one service process at a time: the one holding the hall's lease. It
// renews the lease on every tick; when it stops (or dies) another process takes over once the lease
// has lapsed, and goes on from the hall's newest envelope.

import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../../db/connection.js'
import type { ServiceDeps } from '../../deps.js'
import { holdLease, releaseLease } from '../../store/leases.js'
import { latestReleaseAt } from '../../store/redpacks.js'
import type { Random } from './grab.js'
import { hallSimulator, type HallSimulator } from './simulator.js'

export const HALL_LEASE = 'hall-simulator'
/** A leader that misses this many ticks in a row is taken over. */
const LEASE_TICKS = 5

export interface HallLeader {
  /** Ticks the simulator if this process leads the hall (taking the lead when it is free); whether it did. */
  step(): boolean
  /** Gives up the lead, so that another process takes over at its next tick. */
  stop(): void
}

export function hallLeader(db: Db, now: () => number, random: Random, periodMs: number, owner: string): HallLeader {
  let simulator: HallSimulator | null = null
  return {
    step() {
      if (!holdLease(db, HALL_LEASE, owner, now(), LEASE_TICKS * periodMs)) {
        simulator = null
        return false
      }
      simulator ??= hallSimulator(db, now, random, { lastReleaseAt: latestReleaseAt(db) ?? -Infinity })
      simulator.tick()
      return true
    },
    stop() {
      simulator = null
      releaseLease(db, HALL_LEASE, owner)
    },
  }
}

/** Runs the simulator on a real timer for the life of the service, while this process leads the hall. */
export function installHallSimulator(app: FastifyInstance, deps: ServiceDeps, periodMs = 1000): HallLeader {
  const owner = `${process.pid}-${randomBytes(6).toString('hex')}`
  const leader = hallLeader(deps.db, deps.now, Math.random, periodMs, owner)
  const timer = setInterval(() => {
    try {
      leader.step()
    } catch (error) {
      // A database busy with another process is tried again at the next tick.
      app.log.error(error)
    }
  }, periodMs)
  timer.unref()
  // Before the close hooks, one of which may close the database.
  app.addHook('preClose', async () => {
    clearInterval(timer)
    leader.stop()
  })
  return leader
}
