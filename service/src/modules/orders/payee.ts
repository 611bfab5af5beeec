// "Order/getShop" (who a phone number pays) and "Order/payInit" (the shop being paid at).

import type { ServiceDeps } from '../../deps.js'
import { fail, ok, type ApiReplyOf } from '../../http/envelope.js'
import { text } from '../../http/fields.js'
import type { TextFields } from '../../http/registry.js'
import { findUserById, findUserByPhone, type UserRow } from '../../store/users.js'
import { ORDER_MSG } from './messages.js'
import { takesFor, takingOf, type Taking } from './taker.js'

/** 2 = the payee is a shop, which grants vouchers; a maker is none. */
const IS_SHOP = 2
const isShop = (taking: Taking) => (taking.shopId === null ? 0 : IS_SHOP)

/**
 * With seller_id the phone must be that taker's, or the phone of the owner of the shop the taker
 * works in: a pay-at-shop screen confirms whom it pays.
 */
export function getShop(deps: ServiceDeps, user: UserRow, fields: TextFields<'Order/getShop'>): ApiReplyOf<'Order/getShop'> {
  const payee = findUserByPhone(deps.db, text(fields, 'phone'))
  if (!payee) return fail(ORDER_MSG.payeeUnknown)
  const sellerId = text(fields, 'seller_id')
  const taker = sellerId === '' || sellerId === String(payee.id) ? payee : findUserById(deps.db, Number(sellerId))
  if (!taker || !takesFor(deps.db, taker, payee)) return fail(ORDER_MSG.payeeMismatch)
  const taking = takingOf(deps.db, taker)
  if (taker.id === user.id || taking?.payeeId === user.id) return fail(ORDER_MSG.payeeSelf)
  if (!taking) return fail(ORDER_MSG.payeeNoShop)
  if (taking.suspended) return fail(ORDER_MSG.shopSuspended)
  return ok(ORDER_MSG.found, { seller_id: taker.id, shop_name: taking.name, is_shop: isShop(taking) })
}

/** shop_id is the owner's user id, as the shop detail and the collection codes hand it on (a maker's own id). */
export function payInit(deps: ServiceDeps, fields: TextFields<'Order/payInit'>): ApiReplyOf<'Order/payInit'> {
  const id = Number(text(fields, 'shop_id'))
  const payee = Number.isSafeInteger(id) && id > 0 ? findUserById(deps.db, id) : null
  const taking = payee && takingOf(deps.db, payee)
  if (!payee || !taking) return fail(ORDER_MSG.shopUnknown)
  if (taking.suspended) return fail(ORDER_MSG.shopSuspended)
  return ok(ORDER_MSG.found, { phone: payee.phone, shop_name: taking.name, is_shop: isShop(taking) })
}
