// The shop's staff: the list, adding a member by phone, removing a member and switching a member
// between manager and salesperson. Only the owner and the managers run the staff; every right is
// read afresh inside the write's transaction, so a caller removed a moment ago changes nothing.

import type { Outcome, StaffRow } from '../../../../contract/api.js'
import { type Db, transaction } from '../../db/connection.js'
import type { ServiceDeps } from '../../deps.js'
import { fail, ok, type Reply } from '../../http/envelope.js'
import { text } from '../../http/fields.js'
import { absoluteUrl } from '../../http/origin.js'
import { guarded, POST_ONLY } from '../../http/registry.js'
import { managesStaff, membershipOf, POSITION, POSITION_TEXT, SHOP_ROLE, type Membership } from '../../store/shop-roles.js'
import { ownsAShop } from '../../store/shops.js'
import { bindToShop, findUserById, findUserByPhone, ownerAsStaff, staffOf, switchShopRole, unbindFromShop, type UserRow } from '../../store/users.js'
import { STAFF_MSG } from './messages.js'

/** A mobile number as the carriers hand them out. */
const MOBILE = /^1[3-9]\d{9}$/
/**
 * Kept as text because the handler compares them with the raw form field by strict equality.
 */
const SET_ROLE_TYPE = { remove: '1', toggle: '2' } as const
/**
 * A lookup of anything but '1' or '2' gives undefined, which the add handler answers with badRole,
 * so a request cannot assign the owner's position.
 */
const NEW_ROLE: ReadonlyMap<string, number> = new Map([['1', SHOP_ROLE.manager], ['2', SHOP_ROLE.salesperson]])

/**
 * Refusals of a write also travel in an ok envelope: the result is in `status`, 0 for refused and
 * 1 for done, with the message repeated beside it.
 */
function outcome(status: 0 | 1, msg: string): Reply<1, Outcome> {
  return ok(msg, { status, msg })
}

/** The caller's shop when the caller may run its staff, read from the current row. */
function staffManagerShop(db: Db, userId: number): Membership | null {
  // Looks the caller up by id again instead of using the session's user object; a missing row
  // leaves the membership null.
  const caller = findUserById(db, userId)
  const membership = caller ? membershipOf(db, caller) : null
  return managesStaff(membership) ? membership : null
}

/** Why a user cannot join a shop, or null when the user is free to. */
function refusalToJoin(db: Db, target: UserRow, callerId: number, shopId: number): string | null {
  // Tested first, so a manager who enters their own phone is told that rather than alreadyHere.
  if (target.id === callerId) return STAFF_MSG.addSelf
  if (target.closed_at !== null) return STAFF_MSG.closedAccount
  const ownsShop = ownsAShop(db, target.id)
  // Either sign of ownership is enough: a shop found by ownsAShop, or is_shop set to 2.
  if (ownsShop || target.is_shop === 2) return STAFF_MSG.anOwner
  // A shop_id of 0 means no shop. With the caller's shop 7, a target at 7 is alreadyHere, one at 9
  // is elsewhere, and one at 0 may join.
  if (target.shop_id === shopId) return STAFF_MSG.alreadyHere
  if (target.shop_id !== 0) return STAFF_MSG.elsewhere
  return null
}

export function staffEndpoints(deps: ServiceDeps) {
  const { db } = deps
  const { manager, salesperson } = SHOP_ROLE
  // The same pair of roles goes to the list, the removal and the switch, so all three work on the
  // same kinds of member.
  const roles = [manager, salesperson] as const

  return [
    guarded('MyApi/bindyingyeyuan', ({ user, origin }) => {
      const shop = staffManagerShop(db, user.id)
      if (!shop) return fail(STAFF_MSG.noRight)
      const people = [ownerAsStaff(db, shop.ownerId), ...staffOf(db, shop.shopId, roles, shop.ownerId)]
      // The position is decided by id first: the owner's row shows as owner whatever its shop_role
      // holds, and any role other than manager shows as salesperson.
      const rows = people.map((p): StaffRow => ({
        id: p.id,
        image: absoluteUrl(origin, p.avatar),
        nickname: p.nickname,
        zhiwei: POSITION_TEXT[p.id === shop.ownerId ? POSITION.owner : p.shop_role === manager ? POSITION.manager : POSITION.salesperson],
      }))
      return ok('获取成功', { data: rows, userid: user.id })
    }),

    guarded('MyApi/addyingyeyuan', ({ user, fields }) => {
      const role = NEW_ROLE.get(text(fields, 'shoprole'))
      const phone = text(fields, 'phone')
      return transaction(db, () => {
        const shop = staffManagerShop(db, user.id)
        // The right is checked before the phone, so a caller without it gets the same answer
        // whether or not the number has an account.
        if (!shop) return outcome(0, STAFF_MSG.noRight)
        if (phone === '') return outcome(0, STAFF_MSG.phoneMissing)
        if (!MOBILE.test(phone)) return outcome(0, STAFF_MSG.phoneMalformed)
        if (role === undefined) return outcome(0, STAFF_MSG.badRole)
        const target = findUserByPhone(db, phone)
        if (!target) return outcome(0, STAFF_MSG.unknownPhone)
        const refusal = refusalToJoin(db, target, user.id, shop.shopId)
        if (refusal) return outcome(0, refusal)
        // A bind that reports no success is answered as elsewhere, so `added` is sent only after
        // the member was really bound.
        if (!bindToShop(db, target.id, shop.shopId, role)) return outcome(0, STAFF_MSG.elsewhere)
        return outcome(1, STAFF_MSG.added)
      })
    }, POST_ONLY),

    guarded('MyApi/setshoprole', ({ user, fields }) => {
      const type = text(fields, 'type')
      const idText = text(fields, 'id')
      return transaction(db, () => {
        const shop = staffManagerShop(db, user.id)
        if (!shop) return outcome(0, STAFF_MSG.noRight)
        if (type !== SET_ROLE_TYPE.remove && type !== SET_ROLE_TYPE.toggle) return outcome(0, STAFF_MSG.badType)
        // At most 15 digits keeps the number below 2^53, so the conversion is exact; empty, signed
        // or decimal text becomes a null target without a lookup.
        const target = /^\d{1,15}$/.test(idText) ? findUserById(db, Number(idText)) : null
        const place = target ? membershipOf(db, target) : null
        // An unknown id, a user without a shop and a member of another shop share one answer.
        if (!target || !place || place.shopId !== shop.shopId) return outcome(0, STAFF_MSG.notMember)
        // Comes before the self check, so an owner naming their own id gets theOwner; any other
        // caller doing so gets self.
        if (place.position === POSITION.owner) return outcome(0, STAFF_MSG.theOwner)
        if (target.id === user.id) return outcome(0, STAFF_MSG.self)
        if (type === SET_ROLE_TYPE.remove) {
          unbindFromShop(db, target.id, shop.shopId, roles)
          return outcome(1, STAFF_MSG.removed)
        }
        // Only the toggle type reaches this point, as the earlier check let through just two types
        // and removal has returned.
        switchShopRole(db, target.id, shop.shopId, roles)
        // `place` was read before the switch, so it holds the old position: a former manager was
        // demoted, a former salesperson promoted.
        return outcome(1, place.position === POSITION.manager ? STAFF_MSG.demoted : STAFF_MSG.promoted)
      })
    }, POST_ONLY),
  ]
}
