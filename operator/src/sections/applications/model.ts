// Merchant applications: the queue by state, each one approved or rejected with a reason.

import type { ApplicationState } from '@contract/console'
import { call } from '../../shell/api'
import { confirmed, told } from '../../shell/feedback'
import { pagedTable } from '../../shell/paged-table'

/**
 * The values are text because they go into the table's `state` filter; the empty one stands for no
 * particular state.
 */
export const STATES: { value: string; label: string }[] = [
  { value: '1', label: '待审核' },
  { value: '2', label: '已通过' },
  { value: '3', label: '已驳回' },
  { value: '', label: '全部' },
]

/**
 * Typed over `ApplicationState`, so a state added to the contract fails to compile until it has a
 * tag here.
 */
export const STATE_TAGS: Record<ApplicationState, { label: string; type: 'warning' | 'success' | 'info' }> = {
  1: { label: '待审核', type: 'warning' },
  2: { label: '已通过', type: 'success' },
  3: { label: '已驳回', type: 'info' },
}

export const REASON_RULES = {
  reason: [
    { required: true, whitespace: true, message: '请填写驳回原因', trigger: 'blur' },
    { max: 200, message: '驳回原因不能超过200字', trigger: 'blur' },
  ],
}

export function applicationsModel() {
  // The queue opens on '1', the applications awaiting a decision.
  const table = pagedTable('merchants/applications', { state: '1' })

  async function approve(id: number, title: string): Promise<void> {
    if (!(await confirmed(`通过「${title}」的入驻申请？将为申请人开设店铺。`))) return
    // The reload follows only a successful decision, as the row may no longer match the state
    // being filtered on.
    if (told(await call('merchants/review', { id, review: 'approve' }), '已通过，店铺已开设')) await table.load()
  }

  /** Whether the rejection went through (the dialog then closes). */
  async function reject(id: number, reason: string): Promise<boolean> {
    // The answer is held until the reload has finished, so the dialog closes over a list that is
    // already up to date.
    const done = told(await call('merchants/review', { id, review: 'reject', reason }), '已驳回')
    if (done) await table.load()
    return done
  }

  return { ...table, approve, reject }
}
