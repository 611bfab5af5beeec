import rateLimit, { type FastifyRateLimitStore } from '@fastify/rate-limit'
import type { FastifyInstance } from 'fastify'

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void

const PRUNE_ABOVE = 10_000

/**
 * The rate-limit plugin's counter, on the service's clock, so tests move time instead of waiting.
 * A window starts with the first count of a key and lasts timeWindow ms, as in the plugin's own store.
 */
export function clockStore(now: () => number) {
  return class ClockStore implements FastifyRateLimitStore {
    private readonly windows = new Map<string, { count: number; start: number }>()

    private live(key: string, timeWindow: number) {
      const w = this.windows.get(key)
      return w && w.start + timeWindow > now() ? w : undefined
    }

    incr(key: string, callback: Callback, timeWindow: number): void {
      if (this.windows.size > PRUNE_ABOVE) this.prune(timeWindow)
      const w = this.live(key, timeWindow) ?? { count: 0, start: now() }
      w.count += 1
      this.windows.set(key, w)
      callback(null, { current: w.count, ttl: w.start + timeWindow - now() })
    }

    read(key: string, callback: Callback, timeWindow: number): void {
      const w = this.live(key, timeWindow)
      callback(null, w ? { current: w.count, ttl: w.start + timeWindow - now() } : { current: 0, ttl: 0 })
    }

    decr(key: string, callback: Callback, timeWindow: number): void {
      const w = this.live(key, timeWindow)
      if (w && w.count > 0) w.count -= 1
      callback(null, w ? { current: w.count, ttl: w.start + timeWindow - now() } : { current: 0, ttl: 0 })
    }

    child(): FastifyRateLimitStore {
      return new ClockStore()
    }

    private prune(timeWindow: number): void {
      for (const [key, w] of this.windows) if (w.start + timeWindow <= now()) this.windows.delete(key)
    }
  }
}

/**
 * @fastify/rate-limit, with no limit of its own on any route: endpoints that declare a limit get a
 * limiter from it (registry.ts), which answers in the envelope rather than with an HTTP 429 page.
 */
export async function installThrottle(app: FastifyInstance, now: () => number): Promise<void> {
  await app.register(rateLimit, { global: false, store: clockStore(now) })
}
