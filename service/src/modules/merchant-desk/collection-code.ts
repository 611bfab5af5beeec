// The collection codes of "UserApi/getQrcode": kind 3 for a member of a shop (paid into the owner's
// shop, taken by that member), kind 2 for a maker. The phone goes out whole: the app masks it.

import type { ServiceDeps } from '../../deps.js'
import { fail, ok, type ApiReplyOf } from '../../http/envelope.js'
import { isMaker, membershipOf } from '../../store/shop-roles.js'
import { shopTitle } from '../../store/shops.js'
import type { UserRow } from '../../store/users.js'
import { collectionPicturePath } from '../mine/promotion-code.js'
import { DESK_MSG } from './messages.js'

export const MAKER_CODE = '2'
export const SHOP_CODE = '3'

export function collectionCode(deps: ServiceDeps, user: UserRow, kind: string): ApiReplyOf<'UserApi/getQrcode'> {
  if (kind === SHOP_CODE) {
    const m = membershipOf(deps.db, user)
    if (!m) return fail(DESK_MSG.notShopMember)
    const title = shopTitle(deps.db, m.shopId) as string
    return ok(DESK_MSG.found, { qrcode: collectionPicturePath(m.ownerId, user.id), shop_name: title, phone: user.phone })
  }
  if (kind === MAKER_CODE) {
    if (!isMaker(user)) return fail(DESK_MSG.notMaker)
    return ok(DESK_MSG.found, { qrcode: collectionPicturePath(user.id, user.id), shop_name: user.nickname, phone: user.phone })
  }
  return fail(DESK_MSG.codeKindBad)
}
