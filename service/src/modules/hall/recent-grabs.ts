// The hall poll's newest grabs, read once for every poll of this process for up to a second (or
// until a grab through this process, which its grabber then sees at once): every signed-in hall
// polls every two seconds, and on PostgreSQL each statement is a round trip that blocks the
// process. The hall's endpoints own it; it holds only what every client is shown alike.
//
// Why a reply cut from it skips no grab for a client that polls with the lastRobTime it was given:
// a grab's created_at is chosen under the write lock, later than every grab before it
// (grab.ts, grabTime), so a grab not yet committed when the window was read has a later created_at
// than any grab the window holds. A reply ends at a grab of the window, or at the client's own
// cursor when the window holds none after it; so the grabs made since come after the cursor the
// client sends next, and that poll finds them (from a window read anew, or the database).
// And a reply cut from it equals what the database answered when the window was read: the window
// is the newest grabs, so it holds every grab after any cursor at or past its oldest one (times are
// unique), and those are fewer than a reply's most. An older cursor goes to the database.

import type { Db } from '../../db/connection.js'
import { grabsAfter, newestGrabs, type GrabRow } from '../../store/redpack-grabs.js'

/** How long a window read from the database serves the polls. */
export const RECENT_HOLD_MS = 1000

export interface RecentGrabs {
  /** The oldest `most` grabs after the cursor, oldest first, as grabsAfter gives them. */
  after(cursor: number): GrabRow[]
  /** After a grab in this process: the next poll reads the window anew, so the grabber sees it at once. */
  forget(): void
}

/** `most`: how many a reply holds at most (and so how many the window holds). */
export function recentGrabs(db: Db, now: () => number, most: number): RecentGrabs {
  let window: { readAt: number; newestFirst: GrabRow[] } | null = null
  const current = () => {
    const at = now()
    // A clock set back reads anew too.
    if (!window || at - window.readAt >= RECENT_HOLD_MS || at < window.readAt) window = { readAt: at, newestFirst: newestGrabs(db, most) }
    return window.newestFirst
  }
  return {
    after(cursor) {
      const rows = current()
      const oldest = rows[rows.length - 1]
      // Fewer than `most` rows: the window holds every grab there is.
      const covers = rows.length < most || (oldest !== undefined && cursor >= oldest.created_at)
      if (!covers) return grabsAfter(db, cursor, most)
      const newer: GrabRow[] = []
      for (const row of rows) {
        if (row.created_at <= cursor) break
        newer.push(row)
      }
      return newer.reverse()
    },
    forget() {
      window = null
    },
  }
}
