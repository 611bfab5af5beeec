// "Statistics/billlist": one page of a shop's or a maker's paid consumption orders in a China day
// or month, newest first, with the totals of the whole filter.

import type { BillPage, BillRow } from '../../../../contract/merchant.js'
import type { Db } from '../../db/connection.js'
import { fail, ok, type ApiReplyOf } from '../../http/envelope.js'
import type { TextFields } from '../../http/registry.js'
import { formatFen } from '../../http/money.js'
import { POSITION_TEXT } from '../../store/shop-roles.js'
import { billRows, type TakingRow } from '../../store/orders.js'
import { payeeFor, takingsIn } from '../../store/takings.js'
import { chinaPeriodOf, chinaSecondText } from '../../time.js'
import type { UserRow } from '../../store/users.js'
import { MSG_NO_BILLS } from './staff-choices.js'

export const BILL_PAGE_LIMIT = 10
const KINDS = { '0': 'day', '1': 'month' } as const

type Query = { kind: 'day' | 'month'; timedata: string; page: number; sellerId: number; accountKind: string }

/** The request read strictly: a malformed field is refused with its own message, never guessed. */
function readQuery(fields: TextFields<'Statistics/billlist'>): Query | string {
  const accountKind = fields.type ?? ''
  if (accountKind !== '4' && accountKind !== '3') return '账户类型有误'
  const kind = KINDS[(fields.kind ?? '') as keyof typeof KINDS]
  if (!kind) return '账单周期有误'
  const timedata = fields.timedata ?? ''
  if (!chinaPeriodOf(timedata, kind)) return kind === 'day' ? '日期有误，应为YYYY-MM-DD' : '月份有误，应为YYYY-MM'
  const page = fields.page ?? ''
  if (!/^[1-9]\d{0,5}$/.test(page)) return '页码有误'
  const seller = fields.sellerid ?? '0'
  if (!/^\d{1,15}$/.test(seller)) return '收款人有误'
  return { kind, timedata, page: Number(page), sellerId: Number(seller), accountKind }
}

export function billPage(db: Db, user: UserRow, fields: TextFields<'Statistics/billlist'>): ApiReplyOf<'Statistics/billlist'> {
  const query = readQuery(fields)
  if (typeof query === 'string') return fail(query)
  const payee = payeeFor(db, user, query.accountKind)
  if (!payee) return fail(MSG_NO_BILLS)
  const period = chinaPeriodOf(query.timedata, query.kind)!
  const rows = billRows(db, payee, query.sellerId, period, BILL_PAGE_LIMIT, (query.page - 1) * BILL_PAGE_LIMIT)
  const sum = takingsIn(db, payee, period, query.sellerId)
  const totalmoney = formatFen(sum.fen)
  const data: BillPage = { data: rows.map(toBillRow), limit: BILL_PAGE_LIMIT, totalmoney }
  // The month view's line: the month's count and income under the same filter.
  const month = query.kind === 'month' ? { count: sum.count, monthtotal: totalmoney } : {}
  return ok('获取成功', { ...data, ...month })
}

function toBillRow(row: TakingRow): BillRow {
  return {
    tianjiashijian: chinaSecondText(row.paid_at),
    zhiwei: POSITION_TEXT[row.seller_position] ?? '',
    nickname: row.nickname,
    money: formatFen(row.amount),
  }
}
