// A user looked up by phone: balances, ledger rows, orders and live sessions; the sessions ended.

import { reactive, shallowRef } from 'vue'
import type { MemberRecord } from '@contract/console'
import { call } from '../../shell/api'
import { confirmed, told } from '../../shell/feedback'

/**
 * State and actions for one user's record: lookUp fills record from the typed phone, and
 * endSessions acts on the record already loaded.
 */
export function membersModel() {
  const query = reactive({ phone: '', error: '', loading: false })
  const record = shallowRef<MemberRecord | null>(null)
  async function lookUp(): Promise<void> {
    query.loading = true
    const reply = await call('members/lookup', { phone: query.phone.trim() })
    // Reached after a network failure too, since call() returns that as a code 0 reply instead of
    // throwing.
    query.loading = false
    // A refused lookup clears the record, so an earlier user's data does not stay beside the new
    // error.
    record.value = reply.code === 1 ? reply.data : null
    query.error = reply.code === 1 ? '' : reply.msg
  }
  async function endSessions(): Promise<void> {
    const user = record.value?.user
    if (!user || !(await confirmed(`结束 ${user.phone} 的全部登录会话？该用户需重新登录。`))) return
    const reply = await call('members/end-sessions', { id: user.id })
    if (told(reply, reply.code === 1 ? `已结束${reply.data.ended}个会话` : '')) await lookUp()
  }
  return { query, record, lookUp, endSessions }
}
