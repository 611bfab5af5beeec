// Pure rules of the home tab: the message badge and the scanned-code parameter.

import { numeric } from '@/core/app/values'

export const MAX_BADGE = 99

/** "99+" above 99, the count from 1, none for 0 or a missing count. */
export function badgeText(count: unknown): string | null {
  const n = numeric(count)
  if (!(n > 0)) return null
  return n > MAX_BADGE ? `${MAX_BADGE}+` : String(n)
}

const PARAM_MARK = '?param='

/** What follows the first "?param=", up to a second one; null when the text has none. */
export function scannedParam(text: string): string | null {
  const at = text.indexOf(PARAM_MARK)
  if (at < 0) return null
  const rest = text.slice(at + PARAM_MARK.length)
  const next = rest.indexOf(PARAM_MARK)
  return next < 0 ? rest : rest.slice(0, next)
}

/** Position text: latitude, a comma and longitude as the platform gives them. */
export function positionText(position: { latitude: number; longitude: number } | null): string {
  return position ? `${position.latitude},${position.longitude}` : ''
}
