import type { PointsEntry } from '../../../../contract/api.js'
import { prepared } from '../../db/connection.js'
import type { ServiceDeps } from '../../deps.js'
import { ok, type ApiReplyOf } from '../../http/envelope.js'
import type { Fields } from '../../http/fields.js'
import { formatFen } from '../../http/money.js'
import type { UserRow } from '../../store/users.js'
import { page, pageOf } from './paging.js'
import { chinaMinuteText } from '../../time.js'

/** The app draws flag 1 green: points spent. */
const SPENT = 1
const EARNED = 2

/** "Redpack/redpackLogs": the changes of the consumption points (redpack_money), newest first. */
export function listPoints({ db }: ServiceDeps, user: UserRow, fields: Fields): ApiReplyOf<'Redpack/redpackLogs'> {
  const { limit, offset } = pageOf(fields)
  const rows = prepared(db, `
      SELECT amount AS change, reason AS remarks, created_at FROM ledger
      WHERE user_id = ? AND account = 'redpack_money'
      ORDER BY id DESC LIMIT ? OFFSET ?`)
    .all(user.id, limit, offset) as { change: number; remarks: string; created_at: number }[]
  return ok('获取成功', page(rows.map((row): PointsEntry => ({
    remarks: row.remarks,
    tianjiashijian: chinaMinuteText(row.created_at),
    money: row.change < 0 ? formatFen(row.change) : `+${formatFen(row.change)}`,
    flag: row.change < 0 ? SPENT : EARNED,
  }))))
}
