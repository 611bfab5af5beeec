// The key-value store; a browser that refuses storage (private mode, a locked-down web view)
// behaves as an empty store.

import type { StorageKey } from '../../app/storage-keys'

export function readItem(key: StorageKey): string | null {
  try {
    return window.localStorage.getItem(key)
  } catch {
    return null
  }
}

export function writeItem(key: StorageKey, value: string): void {
  try {
    window.localStorage.setItem(key, value)
  } catch {
    // Without storage the session lasts only while the page is open.
  }
}

export function removeItem(key: StorageKey): void {
  try {
    window.localStorage.removeItem(key)
  } catch {
    // Nothing was stored.
  }
}
