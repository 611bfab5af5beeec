// The top screen's route lives in the address as "#/pages/x/x?query"; the browser's back button
// is the system back action.

import type { AddressBar } from '../types'

interface EntryState {
  miravo: number
}

export class HashAddressBar implements AddressBar {
  /** Serial number of the history entry the app is on. */
  private serial = 0
  private route = ''
  private backListener: () => void = () => {}
  private openListener: (route: string) => void = () => {}

  constructor() {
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

  onBack(listener: () => void): void {
    this.backListener = listener
  }

  onOpen(listener: (route: string) => void): void {
    this.openListener = listener
  }

  exit(): void {
    // A browser tab cannot be closed from here: stay on the root screen and keep its address.
    if (this.current() !== this.route) this.push(this.route)
  }

  private onPop(state: EntryState | null): void {
    if (state === null || typeof state.miravo !== 'number') {
      // An address typed or pasted by the user.
      this.serial += 1
      history.replaceState({ miravo: this.serial } satisfies EntryState, '', location.hash)
      return this.openListener(this.current())
    }
    const backwards = state.miravo < this.serial
    this.serial = state.miravo
    if (backwards) this.backListener()
    else this.replace(this.route)
  }
}
