// A virtual clock that drives every timer of the fake host; time moves only when a test says so.

import type { TimerId } from './types'

interface Timer {
  at: number
  fn: () => void
  every?: number
}

export class VirtualClock {
  now = 0
  private nextId = 1
  private readonly timers = new Map<TimerId, Timer>()

  setTimeout(fn: () => void, ms: number): TimerId {
    const id = this.nextId++
    this.timers.set(id, { at: this.now + Math.max(0, ms), fn })
    return id
  }

  setInterval(fn: () => void, ms: number): TimerId {
    const id = this.nextId++
    const every = Math.max(1, ms)
    this.timers.set(id, { at: this.now + every, fn, every })
    return id
  }

  clear(id: TimerId): void {
    this.timers.delete(id)
  }

  get pending(): number {
    return this.timers.size
  }

  /** Moves time forward, firing each due timer at its own moment, in order. */
  advance(ms: number): void {
    const end = this.now + ms
    for (;;) {
      const due = this.nextDue(end)
      if (!due) break
      const [id, timer] = due
      this.now = timer.at
      if (timer.every) timer.at += timer.every
      else this.timers.delete(id)
      timer.fn()
    }
    this.now = end
  }

  private nextDue(end: number): [TimerId, Timer] | undefined {
    let best: [TimerId, Timer] | undefined
    for (const entry of this.timers) {
      if (entry[1].at <= end && (!best || entry[1].at < best[1].at)) best = entry
    }
    return best
  }
}
