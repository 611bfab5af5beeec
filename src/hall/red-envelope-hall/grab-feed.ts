// The grab feed: older pages appended at its end, recent grabs polled in at its front.
//
// Not the shared paged list: these pages are anchored by the `firstRobTime` cursor that the first
// page sets, a failed page ends the paging with a toast, and the front grows by a second cursor.

import { markRaw } from 'vue'
import type { RobRow } from '@contract/api'
import { numeric, truthy } from '@/core/app/values'
import type { ScreenContext } from '@/core/shell/screen'
import { unseenRows, type RowId } from './utils'

/**
 * The newest grabs the feed keeps. Its front grows with every poll all day long; past this the
 * oldest rows fall off its end, so a hall left open holds the same memory after an hour.
 */
export const FEED_MOST = 200

export interface FeedState {
  robList: RobRow[]
  robPage: number
  firstRobTime: number
  lastRobTime: number
  isRobEnd: boolean
  robFlag: boolean
}

export function useGrabFeed(ctx: ScreenContext, state: FeedState) {
  const known = new Set<RowId>()
  // Only one older page at a time; a bottom reach meanwhile sends nothing.
  let pageLoading = false
  // The poll waits for the first page's reply, which sets its cursor.
  let cursorsSet = false

  /** Rows not yet in the feed, frozen: they are shown, never changed. */
  function take(rows: unknown): RobRow[] {
    const fresh = unseenRows(Array.isArray(rows) ? (rows as RobRow[]) : [], known)
    for (const row of fresh) known.add(row.id)
    return fresh.map(row => markRaw(row))
  }

  function keepNewest(rows: RobRow[]): RobRow[] {
    if (rows.length <= FEED_MOST) return rows
    for (const row of rows.slice(FEED_MOST)) known.delete(row.id)
    // An older page would now leave a gap after the last row kept.
    state.isRobEnd = true
    return rows.slice(0, FEED_MOST)
  }

  function getRobList(): void {
    if (pageLoading) return
    pageLoading = true
    ctx._request('Redpack/getRobList', reply => {
      pageLoading = false
      const firstPage = state.robPage === 1
      if (!truthy(reply.code)) {
        cursorsSet = true
        state.isRobEnd = true
        return ctx.showToast(reply.msg)
      }
      const data = reply.data
      const list = Array.isArray(data?.list) ? data.list : []
      // A page without rows ends the paging also when the reply names no page size.
      if (list.length === 0 || list.length < numeric(data?.limit)) state.isRobEnd = true
      const older = take(list)
      if (older.length) state.robList = [...state.robList, ...older]
      if (firstPage) {
        state.firstRobTime = numeric(data?.firstRobTime)
        state.lastRobTime = state.firstRobTime
        cursorsSet = true
      }
      state.robPage += 1
    }, 'GET', { page: state.robPage, firstRobTime: state.firstRobTime })
  }

  function getLastRob(): void {
    if (!state.isRobEnd) getRobList()
  }

  function getRobRecently(): void {
    if (!state.robFlag || !cursorsSet) return
    state.robFlag = false
    ctx._request('Redpack/getRobRecently', reply => {
      state.robFlag = true
      const data = reply.data
      if (!Array.isArray(data?.list) || data.list.length === 0) return
      const newer = take(data.list)
      if (newer.length) state.robList = keepNewest([...newer, ...state.robList])
      if (data.lastRobTime !== undefined && data.lastRobTime !== null) state.lastRobTime = numeric(data.lastRobTime)
    }, 'GET', { lastRobTime: state.lastRobTime }, true, false)
  }

  return { getRobList, getLastRob, getRobRecently }
}
