// The hall's pure rules: which grab rows are new to the feed, the badge slots of a leaderboard
// avatar and the paragraphs of the daily tips.

import type { BoardRow, RobRow } from '@contract/api'

export type RowId = RobRow['id'] | string

/**
 * The incoming rows whose `id` is not yet in the feed, in their order; a row repeated within the
 * reply is taken once. The feed's copy of a known row stays as it is.
 */
export function unseenRows<R extends { id: RowId }>(incoming: readonly R[], known: ReadonlySet<RowId>): R[] {
  const taken = new Set<RowId>()
  return incoming.filter(row => {
    if (known.has(row.id) || taken.has(row.id)) return false
    taken.add(row.id)
    return true
  })
}

export type Badge = 'vip' | 'merchant' | 'partner'

export const BADGE_PICTURES: Record<Badge, string> = {
  vip: '/static/images/vip.png',
  merchant: '/static/images/shangjia_icon1.png',
  partner: '/static/images/hehuoren.png',
}

/** The badges in slot order: each badge that applies takes the next free slot. */
export function badgeSlots(user: BoardRow['user']): Badge[] {
  if (!user) return []
  const slots: Badge[] = []
  if (Number(user.user_level) === 2) slots.push('vip')
  if (Number(user.is_shop) === 2) slots.push('merchant')
  if (Number(user.is_shareholder) === 2) slots.push('partner')
  return slots
}

/** The tips as paragraphs: the second only when it has text, the third always. */
export function tipsParagraphs(tips1: string, tips2: string, tips3: string): string[] {
  return tips2 === '' ? [tips1, tips3] : [tips1, tips2, tips3]
}

/** The rows of a board that are shown: those with a user record. */
export function shownBoardRows(rows: readonly BoardRow[]): (BoardRow & { user: NonNullable<BoardRow['user']> })[] {
  return rows.filter((row): row is BoardRow & { user: NonNullable<BoardRow['user']> } => !!row?.user)
}
