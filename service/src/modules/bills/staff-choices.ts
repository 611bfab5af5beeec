// The staff filter of the bills: "全部" first, then whoever may take the shop's payments.

import type { Choice } from '../../../../contract/merchant.js'
import type { Db } from '../../db/connection.js'
import { fail, ok, type ApiReplyOf } from '../../http/envelope.js'
import { isMaker, membershipOf, SHOP_ROLE } from '../../store/shop-roles.js'
import { staffNames, type UserRow } from '../../store/users.js'

export const ALL_STAFF: Choice = { label: '全部', value: 0 }
export const MSG_NO_BILLS = '您没有可查看的账单'

/** "Statistics/shouyinyuan": the owner, then managers and salespersons, each in the order they joined. */
export function staffChoices(db: Db, user: UserRow): ApiReplyOf<'Statistics/shouyinyuan'> {
  const m = membershipOf(db, user)
  if (!m) return isMaker(user) ? ok('获取成功', [ALL_STAFF]) : fail(MSG_NO_BILLS)
  const members = staffNames(db, m.shopId, [SHOP_ROLE.manager, SHOP_ROLE.salesperson], m.ownerId)
  return ok('获取成功', [ALL_STAFF, ...members.map(u => ({ label: u.nickname, value: u.id }))])
}
