// Rows of the shop lists.

import { pageOf } from '@/core/testing/replies'
import { shopRow } from '@/core/testing/records'

/** A page of `n` shops numbered from `from`. */
export const shops = (n: number, from = 1, limit: number | string = 10) => pageOf(shopRow, n, from, limit)

export const ids = (rows: readonly { id: number }[]) => rows.map(r => r.id)
