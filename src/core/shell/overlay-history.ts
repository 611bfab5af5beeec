// A shown overlay view (the hall's popup) holds a history entry of its own, so that the system
// back closes it as a native sheet would: on a tab root there is no entry below that could take
// the back press otherwise, and the browser would leave the app.

import type { AddressBar } from '../host/types'
import type { ScreenInstance } from './screen-instance'

type Enqueue = (step: () => void | Promise<void>) => void

export class OverlayHistory {
  private holder: ScreenInstance | null = null
  /** Bumped by every navigation: a step queued before it belongs to a history that has moved. */
  private moves = 0
  /** True while the system back runs: the press has already taken the held entry. */
  private backing = false

  constructor(
    private readonly address: AddressBar,
    private readonly enqueue: Enqueue,
    private readonly top: () => ScreenInstance | undefined,
  ) {}

  shown(instance: ScreenInstance): void {
    if (this.holder || instance !== this.top()) return
    this.holder = instance
    this.enqueue(() => this.address.push(instance.url))
  }

  hidden(instance: ScreenInstance): void {
    if (this.holder !== instance) return
    this.holder = null
    if (this.backing) return
    const moves = this.moves
    this.enqueue(async () => {
      if (this.moves === moves && this.top() === instance) await this.address.back(instance.url)
    })
  }

  /** A navigation rewrites the history: a held entry is left where it is and no longer ours. */
  navigated(): void {
    this.holder = null
    this.moves += 1
  }

  /** Runs the back press of the top screen; true when it closed an overlay that held an entry. */
  pressBack(instance: ScreenInstance | undefined, press: () => boolean): { kept: boolean; tookEntry: boolean } {
    const held = instance !== undefined && this.holder === instance
    this.backing = true
    try {
      const kept = press()
      return { kept, tookEntry: held && this.holder !== instance }
    } finally {
      this.backing = false
    }
  }
}
