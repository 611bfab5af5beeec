// Categories, shop detail with reviews, and favourites. The category list is public; the detail,
// reviews and favourites answer the logged-in user.

import type { ServiceDeps } from '../../deps.js'
import { fail, ok } from '../../http/envelope.js'
import { guarded, open, POST_ONLY } from '../../http/registry.js'
import { idOf, pageOffset, PAGE_SIZE } from './paging.js'
import { categories } from '../../store/shop-categories.js'
import { favouritePage, removeFavourite, toggleFavourite } from '../../store/shop-favourites.js'
import { shopExists } from '../../store/shops.js'
import { reviewPage, shopDetail } from './shops.js'

const NO_SHOP = '店铺不存在'

/** A write's outcome, also inside `data`, where the app reads it. */
const outcome = (done: boolean, msg: string) => (done ? ok : fail)(msg, { status: done ? 1 : 0, msg })

export function shopDetailEndpoints(deps: ServiceDeps) {
  const { db } = deps
  return [
    open('shop/classshop', () => ok('获取成功', categories(db))),
    guarded('shop/shopdetaill', ({ fields, user, origin }) => {
      // idOf yields null for "0", "-3" or "1.5", so a malformed id skips the query and gets the
      // same refusal as an unknown shop.
      const id = idOf(fields)
      const shop = id === null ? null : shopDetail(db, id, user.id, origin)
      return shop ? ok('获取成功', shop) : fail(NO_SHOP)
    }),
    guarded('shop/commet', ({ fields, origin }) => {
      const id = idOf(fields)
      // The refusal still carries an empty page and the limit, the same shape as a successful
      // reply.
      if (id === null || !shopExists(db, id)) return fail(NO_SHOP, { data: [], limit: PAGE_SIZE })
      // Page 3 gives offset 20, so the reply holds at most rows 21 to 30.
      return ok('获取成功', { data: reviewPage(db, id, pageOffset(fields), origin), limit: PAGE_SIZE })
    }),
    guarded('shop/shoucang', ({ fields, user }) => {
      const id = idOf(fields)
      // Checked before the toggle, so no favourite is written for a shop that does not exist.
      if (id === null || !shopExists(db, id)) return outcome(false, NO_SHOP)
      // Both directions count as success, and the result only picks the message: sending the same
      // request twice undoes the first.
      return outcome(true, toggleFavourite(db, user.id, id, deps.now()) ? '收藏成功' : '已取消收藏')
    }, POST_ONLY),
    guarded('shop/collection', ({ fields, user }) =>
      ok('获取成功', { data: favouritePage(db, user.id, PAGE_SIZE, pageOffset(fields)), limit: PAGE_SIZE })),
    guarded('shop/delcollection', ({ fields, user }) => {
      const id = idOf(fields)
      // Shop existence is not checked here; only the caller's own favourite decides, and a null id
      // never reaches the store.
      const removed = id !== null && removeFavourite(db, user.id, id)
      return outcome(removed, removed ? '已取消收藏' : '收藏不存在')
    }, POST_ONLY),
  ]
}
