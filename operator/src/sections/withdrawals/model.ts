// The withdrawal queue: by kind and state, settled one by one or in batches, exported as CSV.

import { computed, ref } from 'vue'
import type { BatchOutcome, WithdrawalKind, WithdrawalState } from '@contract/console'
import { addressOf, call } from '../../shell/api'
import { confirmed, told } from '../../shell/feedback'
import { pagedTable } from '../../shell/paged-table'

export const KINDS: { value: string; label: string }[] = [
  { value: '', label: '全部类型' },
  { value: '1', label: '红包回购' },
  { value: '2', label: 'VIP收益' },
  { value: '3', label: '创客收益' },
  { value: '4', label: '营业款' },
]
/**
 * Built from KINDS so a label is written once: '4' gives 营业款. The filter's '' entry is a key here
 * as well, though the type leaves it out.
 */
export const KIND_TITLES = Object.fromEntries(KINDS.map(k => [k.value, k.label])) as Record<`${WithdrawalKind}`, string>

export const STATE_FILTERS: { value: string; label: string }[] = [
  { value: '2', label: '待处理' },
  { value: '1', label: '已打款' },
  { value: '3', label: '已驳回' },
  { value: '', label: '全部状态' },
]
/**
 * Keyed by the same state numbers that STATE_FILTERS sends as text.
 */
export const STATE_TAGS: Record<WithdrawalState, { label: string; type: 'warning' | 'success' | 'info' }> = {
  1: { label: '已打款', type: 'success' },
  2: { label: '待处理', type: 'warning' },
  3: { label: '已驳回', type: 'info' },
}
export const PAY_TO: Record<number, string> = { 0: '未记录', 1: '银行卡', 2: '收款码' }

type Outcome = 'paid' | 'refused'
const ASKED: Record<Outcome, string> = { paid: '确认已向这些申请打款？', refused: '驳回这些申请？金额将退回用户原账户。' }

/** "2 笔已处理；1 笔未处理（#9 已处理过）". */
export function summary(outcomes: BatchOutcome[]): string {
  const done = outcomes.filter(o => o.ok).length
  // With #7 ok and #9 refused, done is 1 and left holds #9, whose own message goes in the
  // brackets; when left is empty the whole second half is dropped.
  const left = outcomes.filter(o => !o.ok)
  return `${done} 笔已处理` + (left.length ? `；${left.length} 笔未处理（${left.map(o => `#${o.id} ${o.msg}`).join('，')}）` : '')
}

export function withdrawalsModel() {
  // Opens on state '2', the pending requests, with kind '' for all kinds.
  const table = pagedTable('withdrawals/list', { kind: '', state: '2' })
  const chosen = ref<number[]>([])
  // Follows the table's filter and sort but carries no page or size. At first it ends in ?state=2,
  // because addressOf leaves the empty kind out.
  const exportAddress = computed(() => addressOf('withdrawals/export', { ...table.state.filter, ...(table.state.sort ? { sort: table.state.sort } : {}) }))

  async function settle(ids: number[], outcome: Outcome): Promise<void> {
    // An empty selection stops before the question is asked.
    if (!ids.length || !(await confirmed(`${ASKED[outcome]}（共 ${ids.length} 笔）`))) return
    const reply = await call('withdrawals/settle', { ids, outcome })
    if (reply.code !== 1) {
      // The success text can be empty, since this branch is entered only when the code is not 1
      // and told() then shows reply.msg.
      told(reply, '')
      return
    }
    const text = summary(reply.data.outcomes)
    // The batch reply can mix results, so a reply is made up for told(): one settled request is
    // enough for a success message, none gives an error, and both show the same summary.
    told({ code: reply.data.outcomes.some(o => o.ok) ? 1 : 0, msg: text }, text)
    // Cleared before the reload, so ids just sent are not left selected for the next batch.
    chosen.value = []
    await table.load()
  }

  return { ...table, chosen, exportAddress, settle }
}
