import type { Db } from '../../db/connection.js'
import { formatFen } from '../../http/money.js'
import { absoluteUrl } from '../../http/origin.js'
import { grabsUpTo, latestGrabAt, topReceivers, type GrabRow } from '../../store/redpack-grabs.js'
import { openRedpacksNewest } from '../../store/redpacks.js'
import { chinaDayAround } from '../../time.js'
import type { RecentGrabs } from './recent-grabs.js'

export const ROB_PAGE_SIZE = 20
export const RECENT_MOST = 50
export const BOARD_PAGE_SIZE = 10
const STRIP_MOST = 12

/** The envelopes that can be grabbed now, newest first. */
export function openRedpacks(db: Db, at: number): { order_id: number }[] {
  return openRedpacksNewest(db, at, STRIP_MOST)
}

function grabOut(origin: string) {
  return (row: GrabRow) => ({ id: row.id, money: formatFen(row.fen), user: { image: absoluteUrl(origin, row.avatar), nickname: row.nickname } })
}

/** A page of older grabs, anchored at `anchor` (0: at the newest grab now), newest first. */
export function robPage(db: Db, origin: string, page: number, anchor: number) {
  const firstRobTime = anchor > 0 ? anchor : latestGrabAt(db)
  const rows = grabsUpTo(db, firstRobTime, ROB_PAGE_SIZE, (page - 1) * ROB_PAGE_SIZE)
  return { list: rows.map(grabOut(origin)), limit: ROB_PAGE_SIZE, firstRobTime }
}

/**
 * The grabs after the cursor, newest first. At most RECENT_MOST, the oldest of them, so that the
 * next poll goes on where this one stopped and none is skipped (recent-grabs.ts: why the window
 * keeps that so).
 */
export function robRecently(recent: RecentGrabs, origin: string, after: number) {
  const rows = recent.after(after)
  const lastRobTime = rows.length ? rows[rows.length - 1]!.created_at : after
  return { list: rows.reverse().map(grabOut(origin)), lastRobTime }
}

/** Who received the most: type 0 today, any other type since the start. */
export function leaderboard(db: Db, origin: string, type: number, page: number, at: number) {
  const since = type === 0 ? chinaDayAround(at).from : 0
  const rows = topReceivers(db, since, BOARD_PAGE_SIZE, (page - 1) * BOARD_PAGE_SIZE)
  const data = rows.map(row => ({
    hmoney: formatFen(row.fen),
    user: {
      image: absoluteUrl(origin, row.avatar),
      nickname: row.nickname,
      user_level: row.user_level,
      is_shop: row.is_shop,
      is_shareholder: row.is_shareholder,
    },
  }))
  return { data, limit: BOARD_PAGE_SIZE }
}
