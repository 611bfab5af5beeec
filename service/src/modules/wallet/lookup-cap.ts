// Phone-number look-ups ("Redpack/getUserInfo", "Order/getUser") say whether a number has an
// account and whose it is; one user may make settings.lookupsPerUserPerHour of them in an hour,
// so a session cannot walk through the numbers.

import type { ServiceDeps } from '../../deps.js'
import type { UserRow } from '../../store/users.js'
import { countSince, recordRequest } from '../../store/request-counts.js'

const HOUR_MS = 60 * 60_000

export const MSG_TOO_MANY_LOOKUPS = '请求过于频繁，请稍后再试'

/** Takes one look-up of the user's hour; false (and nothing counted) once the hour's are used up. */
export function takeLookup(deps: ServiceDeps, user: UserRow): boolean {
  const at = deps.now()
  const subject = String(user.id)
  if (countSince(deps.db, 'phone-lookup', subject, at - HOUR_MS) >= deps.settings.lookupsPerUserPerHour) return false
  recordRequest(deps.db, 'phone-lookup', subject, at)
  return true
}
