// Rows of the shop lists.

import { pageOf } from '@/core/testing/replies'

export const shopRow = (id: number) => ({
  id, shop_logo: `/uploads/shops/logo-${id}.png`, shop_title: `店铺${id}`, shop_starclass: 3, address: `东大街${id}号`, juli: '1.2km',
})

/** A page of `n` shops numbered from `from`. */
export const shops = (n: number, from = 1, limit: number | string = 10) => pageOf(shopRow, n, from, limit)

export const ids = (rows: readonly { id: number }[]) => rows.map(r => r.id)
