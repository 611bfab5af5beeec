import rateLimit, { normalizeIP, type FastifyRateLimitStore } from '@fastify/rate-limit'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db } from '../db/connection.js'
import { countInWindow, uncountInWindow, windowCount, type WindowCount } from '../store/rate-limits.js'

type Callback = (error: Error | null, result?: WindowCount) => void

/**
 * The rate-limit plugin's counter, in the database, so that every service process counts into the
 * same windows, and on the service's clock, so tests move time instead of waiting. A window starts
 * with the first count of a key and lasts timeWindow ms, as in the plugin's own store. Keys name
 * their endpoint (registry.ts), so one table serves every limiter.
 */
export function tableStore(db: Db, now: () => number) {
  return class TableStore implements FastifyRateLimitStore {
    incr(key: string, callback: Callback, timeWindow: number): void {
      callback(null, countInWindow(db, key, timeWindow, now()))
    }

    read(key: string, callback: Callback): void {
      callback(null, windowCount(db, key, now()))
    }

    decr(key: string, callback: Callback): void {
      callback(null, uncountInWindow(db, key, now()))
    }

    child(): FastifyRateLimitStore {
      return new TableStore()
    }
  }
}

/**
 * @fastify/rate-limit, with no limit of its own on any route: endpoints that declare a limit get a
 * limiter from it (registry.ts), which answers in the envelope rather than with an HTTP 429 page.
 */
export async function installThrottle(app: FastifyInstance, db: Db, now: () => number): Promise<void> {
  await app.register(rateLimit, { global: false, store: tableStore(db, now) })
}

/** Failures of one client address: each call takes a place, a success gives it back. */
export interface FailureCounter {
  /** Takes a place; false when the address has used up its failures for the window. */
  take(request: FastifyRequest): Promise<boolean>
  /** A success: its place is given back, so only failures add up. */
  giveBack(request: FastifyRequest): Promise<void>
}

/** Counts failures per client address under `name` (every counter shares the one table). */
export function failureCounter(app: FastifyInstance, name: string, max: number, windowMs: number): FailureCounter {
  const limiter = app.createRateLimit({ max, timeWindow: windowMs, keyGenerator: request => `${name} ${normalizeIP(request.ip)}` })
  return {
    async take(request) {
      const taken = await limiter(request)
      return taken.isAllowed || !taken.isExceeded
    },
    async giveBack(request) {
      await limiter(request, { refund: true })
    },
  }
}
