// "Statistics/index": the takings header of the shop dashboard (type 4, any member of the shop) and
// of the maker dashboard (type 3). The tiles follow is_shop and shop_role, so both are read from the
// membership rather than from flags a user may carry from before.

import type { DashboardInfo } from '../../../../contract/api.js'
import type { ServiceDeps } from '../../deps.js'
import { fail, ok, type ApiReplyOf } from '../../http/envelope.js'
import { text } from '../../http/fields.js'
import { formatFen } from '../../http/money.js'
import type { TextFields } from '../../http/registry.js'
import { IS_SHOP_OWNER, membershipOf, POSITION, SHOP_ROLE } from '../../store/shop-roles.js'
import { payeeFor, takingsIn, type Payee } from '../../store/takings.js'
import { chinaDayAround } from '../../time.js'
import { findUserById, type UserRow } from '../../store/users.js'
import { DESK_MSG } from './messages.js'

const SHOP_ACCOUNT = '4'
const MAKER_ACCOUNT = '3'
/** Not the owner: the users table's own default. */
const NOT_OWNER = 1

export function dashboard(deps: ServiceDeps, user: UserRow, fields: TextFields<'Statistics/index'>): ApiReplyOf<'Statistics/index'> {
  const kind = text(fields, 'type')
  if (kind !== SHOP_ACCOUNT && kind !== MAKER_ACCOUNT) return fail(DESK_MSG.kindBad)
  const payee = payeeFor(deps.db, user, kind)
  if (!payee) return fail(kind === SHOP_ACCOUNT ? DESK_MSG.notShopMember : DESK_MSG.notMaker)
  const figures = {
    todaymoney: formatFen(takingsIn(deps.db, payee, chinaDayAround(deps.now())).fen),
    money: formatFen(takingsIn(deps.db, payee, null).fen),
    shop_money: formatFen(unsettled(deps, user, payee)),
  }
  return ok(DESK_MSG.found, { ...figures, ...roleFlags(deps, user, payee) })
}

/** The owner's shop_money for every member of a shop; a maker's own member_money. */
function unsettled(deps: ServiceDeps, user: UserRow, payee: Payee): number {
  if (payee.kind === 'maker') return user.member_money
  return findUserById(deps.db, payee.ownerId)?.shop_money ?? 0
}

function roleFlags(deps: ServiceDeps, user: UserRow, payee: Payee): Pick<DashboardInfo, 'is_shop' | 'shop_role'> {
  if (payee.kind === 'maker') return { is_shop: 0, shop_role: SHOP_ROLE.none }
  const position = membershipOf(deps.db, user)?.position
  if (position === POSITION.owner) return { is_shop: IS_SHOP_OWNER, shop_role: SHOP_ROLE.none }
  return { is_shop: NOT_OWNER, shop_role: position === POSITION.manager ? SHOP_ROLE.manager : SHOP_ROLE.salesperson }
}
