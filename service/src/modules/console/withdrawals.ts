// The withdrawals section (finance): the queue by kind and state, settled in batches through the
// one settlement (paid, or refused with the amount back once), and exported as CSV.

import type { BatchOutcome, WithdrawalLine } from '../../../../contract/console.js'
import { formatFen } from '../../http/money.js'
import { QUEUE_SORTS, queuePage, type QueueFilter, type QueueRow } from '../../store/withdrawals.js'
import { chinaSecondText } from '../../time.js'
import { maskCard } from '../withdrawals/binding.js'
import { settleWithdrawal } from '../withdrawals/settle.js'
import { csvFile } from './csv.js'
import { ids, oneOf, paging, sorting, type Fields } from './fields.js'
import { change, read, type ConsoleRoute } from './route-kit.js'

export const KIND_TITLES: Record<number, string> = { 1: '红包回购', 2: 'VIP收益', 3: '创客收益', 4: '营业款' }
const STATE_TITLES: Record<number, string> = { 1: '已打款', 2: '待处理', 3: '已驳回' }
const PAY_TO_TITLES: Record<number, string> = { 0: '未记录', 1: '银行卡', 2: '收款码' }
const STATE_NAMES: Record<number, string> = { 1: 'paid', 2: 'pending', 3: 'refused' }
/**
 * The export holds at most this many rows, the first ones in the chosen sort order.
 */
const EXPORT_LIMIT = 10_000
const BATCH_LIMIT = 100

/**
 * A kind or state that oneOf does not give becomes 0, which is none of the codes titled above:
 * kind 2 with no state gives { kind: 2, state: 0 }. The list and the export both filter through
 * here, so the same fields select alike in both.
 */
function filterOf(fields: Fields): QueueFilter {
  return { kind: Number(oneOf(fields, 'kind', ['1', '2', '3', '4']) ?? 0), state: Number(oneOf(fields, 'state', ['1', '2', '3']) ?? 0) }
}

const SORTABLE = Object.keys(QUEUE_SORTS) as (keyof typeof QUEUE_SORTS)[]

/**
 * The export builds its cells from this too, so the CSV carries the card number as maskCard leaves
 * it and the same money texts as the list. A withdrawal not settled yet has an empty settled_at.
 */
const line = (r: QueueRow): WithdrawalLine => ({
  id: r.id, phone: r.phone, kind: r.kind as WithdrawalLine['kind'], amount: formatFen(r.amount), fee: formatFen(r.fee), payout: formatFen(r.payout),
  pay_to: r.pay_to, pay_to_name: r.pay_to_name, pay_to_bank: r.pay_to_bank, pay_to_card: maskCard(r.pay_to_card), pay_to_picture: r.pay_to_picture,
  state: r.w_flag as WithdrawalLine['state'], created_at: chinaSecondText(r.created_at), settled_at: r.settled_at === null ? '' : chinaSecondText(r.settled_at),
})

/**
 * The order must match the cells of exportRow, which are placed by position.
 */
const HEADER = ['编号', '手机号', '类型', '金额', '手续费', '实付', '收款方式', '户名', '银行', '卡号', '状态', '申请时间', '处理时间']

function exportRow(w: WithdrawalLine): string[] {
  return [String(w.id), w.phone, KIND_TITLES[w.kind] ?? '', w.amount, w.fee, w.payout, PAY_TO_TITLES[w.pay_to] ?? '', w.pay_to_name, w.pay_to_bank,
    w.pay_to_card, STATE_TITLES[w.state] ?? '', w.created_at, w.settled_at]
}

export const withdrawalRoutes: ConsoleRoute[] = [
  read('withdrawals/list', ({ deps, fields }) => {
    const { limit, offset } = paging(fields)
    const { rows, total } = queuePage(deps.db, filterOf(fields), limit, offset, sorting(fields, SORTABLE))
    return { data: { rows: rows.map(line), total } }
  }),
  change('withdrawals/settle', '结算提现', ({ deps, fields }) => {
    const batch = ids(fields, 'ids', BATCH_LIMIT)
    const outcome = oneOf(fields, 'outcome', ['paid', 'refused'] as const)
    // Checked before the first settlement, so a malformed request changes nothing; a refusal also
    // leaves no audit row.
    if (!batch || !outcome) return { refuse: '请求格式有误' }
    const at = deps.now()
    // An id that cannot be settled gets its own message and the rest of the batch goes on, all
    // inside the transaction run() opened.
    const outcomes: BatchOutcome[] = batch.map(id => {
      const result = settleWithdrawal(deps.db, id, outcome, at)
      if (result.ok) return { id, ok: true, msg: outcome === 'paid' ? '已打款' : '已驳回，金额已退回' }
      return { id, ok: false, msg: result.why === 'settled' ? '已处理过' : '不存在' }
    })
    // Only the ids settled by this call are audited: of 7, 8 and 9 with 8 settled earlier, the
    // target is withdrawals:7,9. With none settled, no audit row is written.
    const settled = outcomes.filter(o => o.ok).map(o => o.id)
    if (!settled.length) return { data: { outcomes } }
    // The state before is written as pending without reading it, so this relies on
    // settleWithdrawal answering ok for pending withdrawals only.
    return {
      data: { outcomes },
      audit: { target: `withdrawals:${settled.join(',')}`, before: settled.map(id => ({ id, state: STATE_NAMES[2] })), after: settled.map(id => ({ id, state: outcome })) },
    }
  }),
  read('withdrawals/export', ({ deps, fields }) => {
    const { rows } = queuePage(deps.db, filterOf(fields), EXPORT_LIMIT, 0, sorting(fields, SORTABLE))
    // Keeping only the digits of the time leaves nothing in the name that could break the quoted
    // filename in the download header.
    const name = `withdrawals-${chinaSecondText(deps.now()).replace(/\D/g, '')}.csv`
    return { file: { name, type: 'text/csv; charset=utf-8', body: csvFile(HEADER, rows.map(r => exportRow(line(r)))) } }
  }),
]
