// The top screen's route lives in the address as "#/pages/x/x?query", with one history entry per
// screen on the stack: the browser's back button is the system back action, and on the root
// screen it leaves the app.

import type { AddressBar } from '../types'

interface EntryState {
  /** How many entries this one lies above the app's first entry. */
  miravo: number
}

/** How long to wait for the browser to report a history move it was asked for. */
const MOVE_TIMEOUT_MS = 1000

export class HashAddressBar implements AddressBar {
  private serial = 0
  private route = ''
  /** Set while a history move the app asked for is under way. */
  private moved: ((state: EntryState | null) => void) | null = null
  private backListener: () => void = () => {}
  private openListener: (route: string) => void = () => {}

  /** `interceptBack` may take a back press for itself (closing a dialog), keeping the screen. */
  constructor(private readonly interceptBack: () => boolean = () => false) {
    const state = history.state as EntryState | null
    this.serial = typeof state?.miravo === 'number' ? state.miravo : 0
    window.addEventListener('popstate', event => this.onPop(event.state as EntryState | null))
  }

  current(): string {
    return location.hash.replace(/^#/, '')
  }

  push(route: string): void {
    this.route = route
    this.serial += 1
    history.pushState({ miravo: this.serial } satisfies EntryState, '', `#${route}`)
  }

  replace(route: string): void {
    this.route = route
    history.replaceState({ miravo: this.serial } satisfies EntryState, '', `#${route}`)
  }

  back(route: string): Promise<void> {
    return this.travel(-1, route)
  }

  reset(route: string): Promise<void> {
    return this.travel(-this.serial, route)
  }

  onBack(listener: () => void): void {
    this.backListener = listener
  }

  onOpen(listener: (route: string) => void): void {
    this.openListener = listener
  }

  exit(): void {
    // A browser tab cannot be closed from here; the root screen stays as it is.
    this.replace(this.route)
  }

  /** Moves `delta` entries through the history, then shows `route` in the address. */
  private travel(delta: number, route: string): Promise<void> {
    this.route = route
    if (delta === 0) {
      this.replace(route)
      return Promise.resolve()
    }
    return new Promise(resolve => {
      const timer = window.setTimeout(() => finish(null), MOVE_TIMEOUT_MS)
      const finish = (state: EntryState | null) => {
        window.clearTimeout(timer)
        this.moved = null
        if (state && typeof state.miravo === 'number') this.serial = state.miravo
        this.replace(this.route)
        resolve()
      }
      this.moved = finish
      history.go(delta)
    })
  }

  private onPop(state: EntryState | null): void {
    if (this.moved) return this.moved(state)
    if (state === null || typeof state.miravo !== 'number') {
      // An address typed or pasted by the user: a new entry above the one the app was on.
      this.serial += 1
      history.replaceState({ miravo: this.serial } satisfies EntryState, '', location.hash)
      return this.openListener(this.current())
    }
    const levels = this.serial - state.miravo
    if (levels > 0 && this.interceptBack()) {
      // The history has moved back already: step forward again to the entry of the same screen.
      void this.travel(levels, this.route)
      return
    }
    this.serial = state.miravo
    if (levels > 0) {
      for (let i = 0; i < levels; i++) this.backListener()
      return
    }
    // Forward leads to screens that have closed: return to the one the app is on.
    void this.travel(levels, this.route)
  }
}
