// Wrong secrets of a top-up card: five in a row lock the card for 15 minutes on the service's
// clock, so a card's secret cannot be walked through; once a lock has lapsed the count starts anew.

import type { Db } from '../../db/connection.js'
import { cardLock, setCardLock } from '../../store/top-up-cards.js'

export const MAX_CARD_SECRET_FAILURES = 5
export const CARD_LOCK_MS = 15 * 60_000

export function isCardLocked(db: Db, cardId: number, now: number): boolean {
  const row = cardLock(db, cardId)
  return row?.locked_until != null && row.locked_until > now
}

/** Counts one wrong secret, inside the caller's transaction; returns true when this one locks the card. */
export function recordWrongSecret(db: Db, cardId: number, now: number): boolean {
  const row = cardLock(db, cardId)
  const lapsed = row?.locked_until != null
  const count = (row && !lapsed ? row.wrong_secrets : 0) + 1
  const lockedUntil = count >= MAX_CARD_SECRET_FAILURES ? now + CARD_LOCK_MS : null
  setCardLock(db, cardId, { wrong_secrets: count, locked_until: lockedUntil })
  return lockedUntil !== null
}
