/*
 * Serves a user's ledger rows page by page, from one of two accounts. The exported handlers differ
 * only in the account they name; both go through one helper, which takes the page window from the
 * request fields, reads the rows and turns each signed amount into display text and a direction
 * flag.
 */
import type { Movement } from '../../../../contract/api.js'
import type { ServiceDeps } from '../../deps.js'
import { ok, type ApiReplyOf } from '../../http/envelope.js'
import type { Fields } from '../../http/fields.js'
import { formatFen } from '../../http/money.js'
import { movementPage, type LedgerAccount } from '../../store/ledger.js'
import type { UserRow } from '../../store/users.js'
import { page, pageOf } from '../records/paging.js'
import { chinaMinuteText } from '../../time.js'

const IN = 1
const OUT = 2

/** One page of a fund's ledger rows, newest first, as movement rows. */
function movements({ db }: ServiceDeps, userId: number, account: LedgerAccount, fields: Fields): { data: Movement[]; limit: number } {
  const { limit, offset } = pageOf(fields)
  const rows = movementPage(db, userId, account, limit, offset)
  // The sign of the amount decides both money and flag: 500 gets a leading "+" and flag 1, -500
  // goes to formatFen as it is and gets flag 2, and 0 counts as incoming.
  return page(rows.map((row): Movement => ({
    remarks: row.reason,
    tianjiashijian: chinaMinuteText(row.created_at),
    money: row.amount < 0 ? formatFen(row.amount) : `+${formatFen(row.amount)}`,
    flag: row.amount < 0 ? OUT : IN,
  })))
}

/** "Redpack/balance": the movements of the balance. */
export function listBalance(deps: ServiceDeps, user: UserRow, fields: Fields): ApiReplyOf<'Redpack/balance'> {
  return ok('获取成功', movements(deps, user.id, 'user_money', fields))
}

/** "Redpack/rebate": the movements of the red-envelope credit. */
export function listRebate(deps: ServiceDeps, user: UserRow, fields: Fields): ApiReplyOf<'Redpack/rebate'> {
  return ok('获取成功', movements(deps, user.id, 'commission_money', fields))
}
