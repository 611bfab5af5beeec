/*
 * Lists one page of the user's withdrawals of a single kind, with times and amounts turned into
 * display text.
 */
import type { ServiceDeps } from '../../deps.js'
import { ok, type ApiReplyOf } from '../../http/envelope.js'
import { text } from '../../http/fields.js'
import { formatFen } from '../../http/money.js'
import type { SessionContext } from '../../http/registry.js'
import { withdrawalsById } from '../../store/withdrawals.js'
import { page, pageOf } from '../records/paging.js'
import { chinaMinuteText } from '../../time.js'
import { kindOf } from './kinds.js'
import { WITHDRAWAL_STATUS } from './messages.js'

/** "myApi/getlist": this user's requests of one kind, newest first. */
export function withdrawalHistory(deps: ServiceDeps, { user, fields }: SessionContext<'myApi/getlist'>): ApiReplyOf<'myApi/getlist'> {
  const kind = kindOf(text(fields, 'type'))
  const { limit, offset } = pageOf(fields)
  // An unknown `type` gives an empty page rather than a refusal, unlike cashOut, which refuses it.
  const rows = kind === null
    ? []
    : withdrawalsById(deps.db, user.id, kind, limit, offset)
  // The raw `w_flag` goes out beside its text, and a flag without a text gets an empty `status`.
  return ok('', page(rows.map(r => ({
    id: r.id,
    tianjiashijian: chinaMinuteText(r.created_at),
    status: WITHDRAWAL_STATUS[r.w_flag] ?? '',
    w_flag: r.w_flag,
    w_money: formatFen(r.amount),
  }))))
}
