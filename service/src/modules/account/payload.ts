import type { Outcome } from '../../../../contract/api.js'
import { ok, type Reply } from '../../http/envelope.js'

/**
 * The payload form of the save operations: the envelope always succeeds and `data` carries the
 * outcome, which the app shows from `msg` of `data` and judges by `status`.
 */
export function done(msg: string): Reply<1, Outcome> {
  return ok('', { status: 1, msg })
}

export function refused(msg: string): Reply<1, Outcome> {
  return ok('', { status: 0, msg })
}
