// The shop record of the detail screen, its reviews and the categories.

import type { Db } from '../../db/connection.js'
import { absoluteUrl } from '../../http/origin.js'
import { isFavourite } from '../../store/shop-favourites.js'
import { reviewRows } from '../../store/shop-reviews.js'
import { findShop } from '../../store/shops.js'
import { chinaMinuteText } from '../../time.js'
import { withAbsolutePictures } from '../content/routes.js'
import { PAGE_SIZE } from './paging.js'

/**
 * Null means no such shop, which the route turns into a refusal. The keys are the reply's own
 * names, so renaming a column must not rename them.
 */
export function shopDetail(db: Db, id: number, userId: number, origin: string) {
  const shop = findShop(db, id)
  if (!shop) return null
  const favourite = isFavourite(db, userId, id)
  // The stored pictures are one "|"-joined string: "a|b" becomes two entries, and filter(Boolean)
  // makes an empty string an empty list instead of one blank path.
  return {
    id: shop.id,
    shop_title: shop.title,
    shop_logo: shop.logo,
    shop_starclass: shop.stars,
    shop_remarks: shop.remarks,
    address: shop.address,
    phone: shop.phone,
    latitude: shop.latitude,
    longitude: shop.longitude,
    imgurl: shop.pictures.split('|').filter(Boolean),
    shop_content: withAbsolutePictures(shop.content, origin),
    theme_picture: shop.theme_picture,
    user_id: shop.user_id,
    shoucang: favourite ? 1 : 0,
  }
}

/** Newest first. */
export function reviewPage(db: Db, shopId: number, offset: number, origin: string) {
  // The offset must come from pageOffset, which steps by the same PAGE_SIZE used as the limit
  // here; with different sizes, pages would overlap or skip reviews.
  const rows = reviewRows(db, shopId, PAGE_SIZE, offset)
  return rows.map(r => ({
    image: absoluteUrl(origin, r.avatar),
    nickname: r.nickname,
    tianjiashijian: chinaMinuteText(r.created_at),
    zan: r.stars,
    content: r.content,
  }))
}
