/*
 * Turns one page of the user's redpack_money movements into the entries the app lists, reading the
 * ledger and writing nothing.
 */
import type { PointsEntry } from '../../../../contract/api.js'
import type { ServiceDeps } from '../../deps.js'
import { ok, type ApiReplyOf } from '../../http/envelope.js'
import type { Fields } from '../../http/fields.js'
import { formatFen } from '../../http/money.js'
import { movementPage } from '../../store/ledger.js'
import type { UserRow } from '../../store/users.js'
import { page, pageOf } from './paging.js'
import { chinaMinuteText } from '../../time.js'

/** The app draws flag 1 green: points spent. */
const SPENT = 1
const EARNED = 2

/** "Redpack/redpackLogs": the changes of the consumption points (redpack_money), newest first. */
export function listPoints({ db }: ServiceDeps, user: UserRow, fields: Fields): ApiReplyOf<'Redpack/redpackLogs'> {
  // Page 3 skips 20 rows; a missing or malformed page reads as the first.
  const { limit, offset } = pageOf(fields)
  const rows = movementPage(db, user.id, 'redpack_money', limit, offset)
  // The sign of the amount decides both prefix and flag: an order of 1995 fen earns floor(199.5) =
  // 199 points, shown with a plus and flag 2.
  return ok('获取成功', page(rows.map((row): PointsEntry => ({
    remarks: row.reason,
    tianjiashijian: chinaMinuteText(row.created_at),
    money: row.amount < 0 ? formatFen(row.amount) : `+${formatFen(row.amount)}`,
    flag: row.amount < 0 ? SPENT : EARNED,
  }))))
}
