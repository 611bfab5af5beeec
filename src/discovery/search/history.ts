// The search history in the key-value store: one JSON list of texts, newest first.

import { SEARCH_LIST_KEY } from '@/core/app/storage-keys'
import type { Host } from '@/core/host/types'

/** An absent, empty or unreadable entry is an empty history. */
export function readHistory(host: Host): string[] {
  const stored = host.getItem(SEARCH_LIST_KEY)
  if (!stored) return []
  try {
    const list: unknown = JSON.parse(stored)
    return Array.isArray(list) ? list.filter((entry): entry is string => typeof entry === 'string') : []
  } catch {
    return []
  }
}

export function writeHistory(host: Host, list: readonly string[]): void {
  host.setItem(SEARCH_LIST_KEY, JSON.stringify(list))
}

export function clearHistory(host: Host): void {
  host.removeItem(SEARCH_LIST_KEY)
}
