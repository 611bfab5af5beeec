// Pure rules of the home tab: the message badge and the position text.

import { numeric } from '@/core/app/values'

export const MAX_BADGE = 99

/** "99+" above 99, the count from 1, none for 0 or a missing count. */
export function badgeText(count: unknown): string | null {
  const n = numeric(count)
  if (!(n > 0)) return null
  return n > MAX_BADGE ? `${MAX_BADGE}+` : String(n)
}

/** Position text: latitude, a comma and longitude as the platform gives them. */
export function positionText(position: { latitude: number; longitude: number } | null): string {
  return position ? `${position.latitude},${position.longitude}` : ''
}
