// Demo reviews for the shop detail screens and a few favourites of the demo consumer. The first
// shop gets more than a page of reviews, so paging shows there.

import type { Db } from '../db/connection.js'
import { insertFavourite } from '../store/shop-favourites.js'
import { insertReview } from '../store/shop-reviews.js'
import { idOfPhone } from '../store/users.js'

const REVIEW_TEXTS = [
  '味道很好，服务热情，下次还来。',
  '环境干净，老板人很好。',
  '性价比高，推荐给朋友了。',
  '排队有点久，不过值得。',
  '一般般吧，价格略贵。',
  '店员很耐心，体验不错。',
  '位置好找，停车方便。',
  '抢到了红包，很开心！',
]

/** Reviews per shop, by shop id; the first shop's exceed one page of ten. */
const REVIEW_COUNTS: Readonly<Record<number, number>> = { 1: 13, 2: 4, 3: 2, 4: 6, 5: 1, 9: 3, 10: 5, 17: 2 }

/** The demo consumer, the VIP and the user without a security code; the merchant reviews no shop. */
const REVIEWER_PHONES = ['13800000001', '13800000003', '13800000004']

const FAVOURITE_SHOPS = [2, 5, 9, 12]

const DAY = 86_400_000

export function insertShopDetailDemo(db: Db, at: number): void {
  const reviewers = REVIEWER_PHONES.map(phone => idOfPhone(db, phone))
  let n = 0
  for (const [shopId, count] of Object.entries(REVIEW_COUNTS)) {
    for (let k = 0; k < count; k += 1, n += 1) {
      insertReview(db, {
        shop_id: Number(shopId), user_id: reviewers[n % reviewers.length]!, order_id: null, stars: 5 - (n % 4),
        content: REVIEW_TEXTS[n % REVIEW_TEXTS.length]!, created_at: at - (k + 1) * DAY - n * 3_600_000,
      })
    }
  }
  FAVOURITE_SHOPS.forEach((shopId, i) => insertFavourite(db, reviewers[0]!, shopId, at - (FAVOURITE_SHOPS.length - i) * DAY))
}
