// "Order/getShop" (who a phone number pays) and "Order/payInit" (the shop being paid at).

import type { ServiceDeps } from '../../deps.js'
import { fail, ok, type ApiReplyOf } from '../../http/envelope.js'
import { text } from '../../http/fields.js'
import type { TextFields } from '../../http/registry.js'
import { findUserById, findUserByPhone, type UserRow } from '../../store/users.js'
import { ORDER_MSG } from './messages.js'
import { payeeShop } from './payee-shop.js'

/** Only a shop takes payments (a person is paid by transfer). */
const IS_SHOP = 2

/** With seller_id the phone must be that payee's: a pay-at-shop screen confirms whom it pays. */
export function getShop(deps: ServiceDeps, user: UserRow, fields: TextFields<'Order/getShop'>): ApiReplyOf<'Order/getShop'> {
  const payee = findUserByPhone(deps.db, text(fields, 'phone'))
  if (!payee) return fail(ORDER_MSG.payeeUnknown)
  const sellerId = text(fields, 'seller_id')
  if (sellerId !== '' && sellerId !== String(payee.id)) return fail(ORDER_MSG.payeeMismatch)
  if (payee.id === user.id) return fail(ORDER_MSG.payeeSelf)
  const shop = payeeShop(deps.db, payee.id)
  if (!shop) return fail(ORDER_MSG.payeeNoShop)
  return ok(ORDER_MSG.found, { seller_id: payee.id, shop_name: shop.title, is_shop: IS_SHOP })
}

/** shop_id is the owner's user id, as the shop detail hands it on. */
export function payInit(deps: ServiceDeps, fields: TextFields<'Order/payInit'>): ApiReplyOf<'Order/payInit'> {
  const id = Number(text(fields, 'shop_id'))
  const payee = Number.isSafeInteger(id) && id > 0 ? findUserById(deps.db, id) : null
  const shop = payee && payeeShop(deps.db, payee.id)
  if (!payee || !shop) return fail(ORDER_MSG.shopUnknown)
  return ok(ORDER_MSG.found, { phone: payee.phone, shop_name: shop.title, is_shop: IS_SHOP })
}
