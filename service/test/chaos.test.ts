/*
 * Follows fault injection from its text form to its effect on replies. parseChaos turns
 * comma-separated text into a plan, decideChaos turns a plan and random rolls into one action, and
 * the last test shows such a plan at work in a running service. The random source is passed in, so
 * no outcome here depends on chance.
 */
import { describe, expect, test } from 'vitest'
import { decideChaos, GARBAGE_BODY, parseChaos } from '../src/http/chaos.js'
import { testService } from './helpers.js'

describe('parseChaos', () => {
  test.each([
    ['drop:0.1,delay:0-3000,garbage:0.02', { drop: 0.1, delay: { min: 0, max: 3000 }, garbage: 0.02 }],
    ['garbage:1', { drop: 0, delay: { min: 0, max: 0 }, garbage: 1 }],
    [' delay:200-200 , drop:0 ', { drop: 0, delay: { min: 200, max: 200 }, garbage: 0 }],
  ])('%j', (text, plan) => {
    expect(parseChaos(text)).toEqual(plan)
  })

  test('an empty text means no faults', () => {
    expect(parseChaos(' , ')).toBeNull()
  })

  test.each([
    ['drop:1.5', 'from 0 to 1'],
    ['drop:-0.1', 'from 0 to 1'],
    ['drop:', 'from 0 to 1'],
    ['drop', 'key:value'],
    ['delay:3000-0', 'MIN is above MAX'],
    ['delay:100', 'MIN-MAX'],
    ['delay:1.5-2', 'MIN-MAX'],
    ['slow:0.1', 'known keys'],
    ['drop:0.1,drop:0.2', 'given twice'],
    ['drop:0.6,garbage:0.6', 'exceed 1'],
  ])('refuses %j', (text, why) => {
    expect(() => parseChaos(text)).toThrow(why)
  })
})

describe('decideChaos', () => {
  const plan = { drop: 0.1, delay: { min: 100, max: 200 }, garbage: 0.2 }
  // Hands out the given rolls in order, then 0 once they run out.
  const scripted = (...values: number[]) => () => values.shift() ?? 0

  // The first roll picks the kind on one scale: 0.05 is under 0.1 and drops, 0.15 is under 0.1 +
  // 0.2 and is garbage, 0.31 is past both and passes. The second roll places the delay between 100
  // and 200, so 0.5 gives 150.
  test.each([
    [[0.05], { kind: 'drop' }],
    [[0.15, 0], { kind: 'garbage', delayMs: 100 }],
    [[0.5, 0.999], { kind: 'pass', delayMs: 200 }],
    [[0.31, 0.5], { kind: 'pass', delayMs: 150 }],
  ])('rolls %j give %j', (rolls, action) => {
    expect(decideChaos(plan, scripted(...rolls))).toEqual(action)
  })
})

test('garbage replaces API replies but not other pages', async () => {
  const s = await testService({ settings: { chaos: parseChaos('garbage:1') }, random: () => 0 })
  const api = await s.app.inject({ method: 'GET', url: '/index.php/Api/index/zhinan' })
  expect(api.statusCode).toBe(200)
  expect(api.body).toBe(GARBAGE_BODY)
  expect(() => JSON.parse(api.body)).toThrow()
  const config = await s.app.inject({ method: 'GET', url: '/config.json' })
  expect(config.json()).toHaveProperty('serviceOrigin')
})
