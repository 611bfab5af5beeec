// One list delivered page by page: page counter, footer state and the end-of-list signal.

import { reactive } from 'vue'
import type { FieldsOf, PageData, PagedPath, RowOf } from '@contract/api'
import type { ReplyOf } from '../app/app-context'
import type { ScreenContext } from '../shell/screen'

/** 0 more may follow, 1 a page is loading, 2 the end has been reached. */
export type LoadingType = 0 | 1 | 2

export const loadingText = {
  contentdown: '上拉显示更多',
  contentrefresh: '正在加载...',
  contentnomore: '没有更多数据了',
} as const

export function footerText(loadingType: LoadingType): string {
  return loadingType === 0 ? loadingText.contentdown : loadingType === 1 ? loadingText.contentrefresh : loadingText.contentnomore
}

export type { PageData }

export interface PagedListOptions<P extends PagedPath> {
  path: P
  /** The screen's own fields, read at every load; `page` is added. */
  fields?: () => Omit<FieldsOf<P>, 'page'>
  needsToken?: boolean
  /** Page 1 replaces the rows instead of appending to them. */
  replaceOnFirstPage?: boolean
  /** Sees every accepted reply, for the totals some screens read beside the rows. */
  onReply?: (reply: ReplyOf<P>) => void
  /**
   * A reply that carries no row list changes nothing: the list stays open and the next end signal
   * asks the same page again. Otherwise such a reply ends the list, as an empty page does.
   */
  keepOnRowlessReply?: boolean
}

export interface PagedList<Row> {
  rows: Row[]
  page: number
  loadingType: LoadingType
  load(): void
  nextPage(): void
  reset(): void
}

export function usePagedList<P extends PagedPath>(ctx: ScreenContext, options: PagedListOptions<P>): PagedList<RowOf<P>> {
  type Row = RowOf<P>
  // Bumped by every reset: a reply to a load issued before it belongs to the old list.
  let generation = 0
  // The last load came back without a row list (keepOnRowlessReply): ask its page again.
  let askAgain = false

  const list: PagedList<Row> = reactive({
    rows: [],
    page: 1,
    loadingType: 0,
    load() {
      const issued = generation
      const page = list.page
      ctx._request(
        options.path,
        reply => {
          if (issued !== generation) return
          apply(reply, page)
          options.onReply?.(reply)
        },
        'GET',
        { ...options.fields?.(), page } as FieldsOf<P>,
        options.needsToken ?? true,
      )
    },
    nextPage() {
      if (list.loadingType !== 0) return
      list.loadingType = 1
      if (!askAgain) list.page += 1
      askAgain = false
      list.load()
    },
    reset() {
      generation += 1
      askAgain = false
      list.page = 1
      list.rows.splice(0)
      list.load()
    },
  }) as PagedList<Row>

  function apply(reply: ReplyOf<P>, page: number): void {
    const data = reply.data as Partial<PageData<Row>> | null
    if (options.keepOnRowlessReply && !Array.isArray(data?.data)) {
      list.loadingType = 0
      askAgain = true
      return
    }
    const rows = Array.isArray(data?.data) ? data.data : []
    const limit = Number(data?.limit) || 0
    // A page without rows ends the list, also when the reply names no page size.
    list.loadingType = rows.length === 0 || rows.length < limit ? 2 : 0
    if (rows.length === 0) return
    if (options.replaceOnFirstPage && page === 1) list.rows.splice(0, list.rows.length, ...rows)
    else list.rows.push(...rows)
  }

  return list
}
