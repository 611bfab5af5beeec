// The large-amount payment's lookups: the merchant's own record, a fresh order number (good for one
// order) and the payer a phone names, answered with id and nickname only.

import { randomBytes } from 'node:crypto'
import { prepared } from '../../db/connection.js'
import type { ServiceDeps } from '../../deps.js'
import { fail, ok, type ApiReplyOf } from '../../http/envelope.js'
import { text } from '../../http/fields.js'
import type { TextFields } from '../../http/registry.js'
import { findUserByPhone, type UserRow } from '../../store/users.js'
import { chinaStamp } from '../../time.js'
import { safewordSet } from '../account/user-record.js'
import { payeeShop } from '../orders/payee-shop.js'
import { MSG_TOO_MANY_LOOKUPS, takeLookup } from '../wallet/lookup-cap.js'

export const LARGE_MSG = {
  found: '获取成功',
  badPhone: '手机号码格式有误',
  payerUnknown: '该用户不存在',
  payerSelf: '付款人不能是自己',
  noRights: '您还没有开通收款权限',
  noShop: '开通店铺后才可以录入大额支付',
  sellerMismatch: '收款方信息有误',
  orderNoUsed: '订单编号已失效，请刷新后重试',
  proofBad: '凭证图片有误，请重新上传',
  feeShort: '余额不足，无法支付平台服务费',
} as const

const VIP_LEVEL = 2

/** Collection rights: a shop, or a VIP. */
export function mayCollect(deps: ServiceDeps, user: UserRow): boolean {
  return payeeShop(deps.db, user.id) !== null || user.user_level === VIP_LEVEL
}

export function getShopUser(deps: ServiceDeps, user: UserRow): ApiReplyOf<'Order/getShopUser'> {
  return ok(LARGE_MSG.found, {
    id: user.id,
    sys_percent: deps.settings.sysPercent,
    // Whether a code is set; the order's `pawd` is checked here.
    safeword_set: safewordSet(user),
    shop: payeeShop(deps.db, user.id) ? 1 : 0,
    user_level: user.user_level,
  })
}

/** "DE" + the time in China + ten random digits, recorded as the merchant's until an order spends it. */
export function getOrderNo(deps: ServiceDeps, user: UserRow): ApiReplyOf<'Order/getOrderNo'> {
  const at = deps.now()
  const orderNo = `DE${chinaStamp(at)}${randomBytes(4).readUInt32BE(0).toString().padStart(10, '0')}`
  prepared(deps.db, 'INSERT INTO order_numbers (order_no, user_id, issued_at) VALUES (?, ?, ?)').run(orderNo, user.id, at)
  return ok(LARGE_MSG.found, { order_no: orderNo })
}

export function getUser(deps: ServiceDeps, user: UserRow, fields: TextFields<'Order/getUser'>): ApiReplyOf<'Order/getUser'> {
  if (!takeLookup(deps, user)) return fail(MSG_TOO_MANY_LOOKUPS)
  const phone = text(fields, 'phone')
  if (!/^1\d{10}$/.test(phone)) return fail(LARGE_MSG.badPhone)
  const payer = findUserByPhone(deps.db, phone)
  if (!payer) return fail(LARGE_MSG.payerUnknown)
  if (payer.id === user.id) return fail(LARGE_MSG.payerSelf)
  return ok(LARGE_MSG.found, { id: payer.id, nickname: payer.nickname })
}
