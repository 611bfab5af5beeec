// Without a native map, the location chooser is a sheet of the places the stand-in's sandbox names
// near the phone's position (gcj02; near its default place when the position is unknown). A native
// wrapper supplies the map's own chooser instead.

import type { SandboxPlace } from '@contract/api'
import { REQUEST_TIMEOUT_MS } from '../../app/wire'
import type { PlaceChoice } from '../types'
import { mountOverlay } from './overlay'

function isPlace(value: unknown): value is SandboxPlace {
  const v = value as Partial<SandboxPlace> | null
  return !!v && typeof v.name === 'string' && typeof v.address === 'string' && Number.isFinite(v.latitude) && Number.isFinite(v.longitude)
}

/** The places near the phone, or null when the sandbox cannot be reached. */
async function placesNearby(origin: string): Promise<SandboxPlace[] | null> {
  const position = await (await import('./position')).getLocation()
  const query = position ? `?${new URLSearchParams({ latitude: String(position.latitude), longitude: String(position.longitude) })}` : ''
  try {
    const response = await fetch(`${origin}/sandbox/places${query}`, { credentials: 'omit', signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) })
    const list: unknown = response.ok ? await response.json() : null
    return Array.isArray(list) ? list.filter(isPlace) : null
  } catch {
    return null
  }
}

export async function chooseSandboxPlace(origin: string): Promise<PlaceChoice | null> {
  const { default: BrowserPlaceSheet } = await import('./BrowserPlaceSheet.vue')
  return mountOverlay<PlaceChoice | null>(BrowserPlaceSheet, { load: () => placesNearby(origin) }, null)
}
