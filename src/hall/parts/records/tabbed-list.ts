// A paged list behind a row of tabs: the selected tab's index travels as the list's `type`.

import { reactive } from 'vue'
import type { FieldsOf, PagedPath, RowOf } from '@contract/api'
import { usePagedList, type PagedList } from '@/core/list/paged-list'
import type { ScreenContext } from '@/core/shell/screen'

/** The endpoints whose pages are chosen by `type` alone. */
type TabbedPath = 'Redpack/index' | 'shop/order'

export interface Tab {
  text: string
  navIndex: number
}

export interface TabbedList<P extends PagedPath> {
  state: { navIndex: number }
  list: PagedList<RowOf<P>>
  /** A tap on a tab, also on the selected one, starts its list again from page 1. */
  selectTab(navIndex: number): void
  /** Page 1 of the first tab, once per opening. */
  onLoad(): void
  onReachBottom(): void
}

export function useTabbedList<P extends TabbedPath>(ctx: ScreenContext, path: P, firstTab: number): TabbedList<P> {
  const state = reactive({ navIndex: firstTab })
  // The paged list drops the late page of a tab left behind: each reset starts a new generation.
  // Both endpoints take { type, page }; the compiler cannot see that through the generic path.
  const list = usePagedList(ctx, { path, fields: () => ({ type: state.navIndex }) as Omit<FieldsOf<P>, 'page'> })
  return {
    state,
    list,
    selectTab(navIndex: number): void {
      state.navIndex = navIndex
      list.reset()
    },
    onLoad: () => list.load(),
    onReachBottom: () => list.nextPage(),
  }
}
