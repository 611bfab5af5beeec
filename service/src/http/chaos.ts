import type { FastifyInstance } from 'fastify'
import { API_PREFIX } from './registry.js'

/** Faults injected into API replies so the app's network handling can be exercised by hand. */
export interface ChaosPlan {
  /** Chance of closing the connection without any reply. */
  drop: number
  /** Inclusive range of the added wait, in ms. */
  delay: { min: number; max: number }
  /** Chance of a 200 reply whose body is not JSON. */
  garbage: number
}

export type ChaosAction = { kind: 'drop' } | { kind: 'garbage'; delayMs: number } | { kind: 'pass'; delayMs: number }

/** Parses "drop:0.1,delay:0-3000,garbage:0.02" (any subset, any order). Throws on anything else. */
export function parseChaos(text: string): ChaosPlan | null {
  const plan: ChaosPlan = { drop: 0, delay: { min: 0, max: 0 }, garbage: 0 }
  const seen = new Set<string>()
  const parts = text.split(',').map(p => p.trim()).filter(Boolean)
  if (parts.length === 0) return null
  for (const part of parts) {
    // split gives at least one piece; an empty key is refused below as an unknown one.
    const [key = '', value, extra] = part.split(':')
    if (value === undefined || extra !== undefined) throw chaosError(part, 'expected key:value')
    if (seen.has(key)) throw chaosError(part, `"${key}" given twice`)
    seen.add(key)
    if (key === 'drop' || key === 'garbage') plan[key] = parseChance(part, value)
    else if (key === 'delay') plan.delay = parseRange(part, value)
    else throw chaosError(part, 'known keys are drop, delay, garbage')
  }
  if (plan.drop + plan.garbage > 1) throw chaosError(text, 'drop and garbage together exceed 1')
  return plan
}

function parseChance(part: string, value: string): number {
  const n = Number(value)
  if (value.trim() === '' || !Number.isFinite(n) || n < 0 || n > 1) throw chaosError(part, 'a chance is a number from 0 to 1')
  return n
}

function parseRange(part: string, value: string): { min: number; max: number } {
  const m = /^(\d+)-(\d+)$/.exec(value)
  if (!m) throw chaosError(part, 'a delay is MIN-MAX in whole milliseconds')
  const min = Number(m[1])
  const max = Number(m[2])
  if (min > max) throw chaosError(part, 'delay MIN is above MAX')
  return { min, max }
}

function chaosError(part: string, why: string): Error {
  return new Error(`CHAOS: bad "${part}": ${why}`)
}

/** One draw per request; `random` returns numbers in [0, 1) like Math.random. */
export function decideChaos(plan: ChaosPlan, random: () => number): ChaosAction {
  const roll = random()
  if (roll < plan.drop) return { kind: 'drop' }
  const delayMs = plan.delay.min + Math.floor(random() * (plan.delay.max - plan.delay.min + 1))
  if (roll < plan.drop + plan.garbage) return { kind: 'garbage', delayMs }
  return { kind: 'pass', delayMs }
}

export const GARBAGE_BODY = '<html><body>502 Bad Gateway</body></html>'

/**
 * Drops happen before the endpoint runs (the request is lost); garbage replaces the reply after it ran
 * (the work is done but the app cannot read the answer), which is the harder case for the app.
 */
export function installChaos(app: FastifyInstance, plan: ChaosPlan, random: () => number): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith(API_PREFIX)) return
    const action = decideChaos(plan, random)
    if (action.kind === 'drop') {
      reply.hijack()
      request.raw.socket.destroy()
      return
    }
    if (action.delayMs > 0) await new Promise(resolve => setTimeout(resolve, action.delayMs))
    if (action.kind === 'garbage') request.chaosGarbage = true
  })
  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.chaosGarbage) return payload
    reply.header('content-type', 'text/html; charset=utf-8')
    return GARBAGE_BODY
  })
}

declare module 'fastify' {
  interface FastifyRequest {
    chaosGarbage?: boolean
  }
}
