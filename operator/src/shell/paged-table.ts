// The state of a section's table: its filter, its page and the rows the service sent for them.
// A reply to an older request than the latest is dropped, so a quick second filter wins.

import { reactive, shallowRef } from 'vue'
import type { ConsolePath, FieldsOf, Page, ReplyOf } from '@contract/console'
import { call } from './api'

type PagedPath = { [P in ConsolePath]: ReplyOf<P> extends Page<unknown> ? P : never }[ConsolePath]
type RowOf<P extends PagedPath> = ReplyOf<P> extends Page<infer T> ? T : never

/** What the table tells of a header tapped to sort: its column and direction, or none. */
export interface SortChange {
  prop: string | null
  order: 'ascending' | 'descending' | null
}

export function pagedTable<P extends PagedPath, F extends object>(path: P, filter: F, size = 20) {
  const state = reactive({
    filter,
    page: 1,
    size,
    /** "column:asc" or "column:desc", sorted by the service across every page; '' for its own order. */
    sort: '',
    total: 0,
    loading: false,
    error: '',
  })
  const rows = shallowRef<RowOf<P>[]>([])
  const latest = shallowRef<ReplyOf<P> | null>(null)
  let asked = 0
  async function load(): Promise<void> {
    const mine = ++asked
    state.loading = true
    const fields = { ...(state.filter as object), page: String(state.page), size: String(state.size), ...(state.sort ? { sort: state.sort } : {}) } as unknown as FieldsOf<P>
    const reply = await call(path, fields)
    if (mine !== asked) return
    state.loading = false
    if (reply.code !== 1) {
      state.error = reply.msg
      return
    }
    const page = reply.data as ReplyOf<P> & Page<RowOf<P>>
    state.error = ''
    rows.value = page.rows
    state.total = page.total
    latest.value = page
  }
  /** A new filter starts at its first page. */
  function search(): Promise<void> {
    state.page = 1
    return load()
  }
  /** A header's sort (the table's sort-change): from the first page again. */
  function sortBy({ prop, order }: SortChange): Promise<void> {
    state.sort = prop && order ? `${prop}:${order === 'ascending' ? 'asc' : 'desc'}` : ''
    return search()
  }
  function turn(page: number): Promise<void> {
    state.page = page
    return load()
  }
  /** The row of the current page with this id (the table's slots hand rows over untyped). */
  const rowOf = (id: number): RowOf<P> | null => rows.value.find(r => (r as { id?: unknown }).id === id) ?? null
  return { state, rows, latest, load, search, sortBy, turn, rowOf }
}
