// Confirmation requests that hold their answer wake as soon as their order is settled. Per
// database, so that every service instance (a test's, the running one) has its own.

import type { Db } from '../../db/connection.js'

const sleepers = new WeakMap<Db, Map<number, Set<() => void>>>()

function of(db: Db): Map<number, Set<() => void>> {
  let map = sleepers.get(db)
  if (!map) sleepers.set(db, (map = new Map()))
  return map
}

/** After the settling transaction has committed. */
export function wakeSettled(db: Db, orderId: number): void {
  for (const wake of of(db).get(orderId) ?? []) wake()
}

/** Resolves when the order is settled or the hold ends, whichever comes first. */
export async function settledOrHeld(db: Db, orderId: number, hold: Promise<void>): Promise<void> {
  const map = of(db)
  let wake = () => {}
  const settled = new Promise<void>(resolve => (wake = resolve))
  const set = map.get(orderId) ?? new Set()
  map.set(orderId, set.add(wake))
  try {
    await Promise.race([settled, hold])
  } finally {
    set.delete(wake)
    if (set.size === 0) map.delete(orderId)
  }
}
