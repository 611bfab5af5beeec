// Reply factories for the tests of the shop screens.

/** A page of `n` rows numbered from `from`, built by `row`. */
export function pageOf<Row>(row: (id: number) => Row, n: number, from = 1, limit: number | string = 10) {
  return { code: 1, msg: '', data: { data: Array.from({ length: n }, (_, i) => row(from + i)), limit } }
}

export const shopRow = (id: number) => ({
  id, shop_logo: `/uploads/shops/logo-${id}.png`, shop_title: `店铺${id}`, shop_starclass: 3, address: `东大街${id}号`, juli: '1.2km',
})

export const shops = (n: number, from = 1, limit: number | string = 10) => pageOf(shopRow, n, from, limit)

export const ids = (rows: readonly { id: number }[]) => rows.map(r => r.id)
