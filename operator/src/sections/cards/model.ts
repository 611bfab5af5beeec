// Top-up cards: the issued cards by batch and state, and a new batch whose secrets are shown
// once, to be saved as a CSV file there and then.

import { shallowRef } from 'vue'
import type { IssuedCard } from '@contract/console'
import { call } from '../../shell/api'
import { told } from '../../shell/feedback'
import { pagedTable } from '../../shell/paged-table'

export const ISSUE_RULES = {
  amount: [{ required: true, pattern: /^\d+(\.\d{1,2})?$/, message: '请填写面额（元，最多两位小数）', trigger: 'blur' }],
}

const cell = (value: string) => `"${value.replaceAll('"', '""')}"`

export function cardsCsv(cards: readonly IssuedCard[]): string {
  const lines = [['卡号', '卡密', '面额（元）'], ...cards.map(c => [c.card_no, c.secret, c.money])]
  // The byte order mark lets spreadsheet programs read the Chinese headings as UTF-8.
  return `\ufeff${lines.map(l => l.map(cell).join(',')).join('\r\n')}\r\n`
}

export function cardsModel() {
  const table = pagedTable('cards/list', { batch: '', state: '' })
  const issued = shallowRef<{ batch: string; cards: IssuedCard[] } | null>(null)
  async function issue(amount: string, count: number): Promise<boolean> {
    const reply = await call('cards/issue', { amount: amount.trim(), count })
    if (!told(reply, '充值卡已发行') || reply.code !== 1) return false
    issued.value = reply.data
    table.state.filter.batch = reply.data.batch
    await table.search()
    return true
  }
  return { ...table, issued, issue }
}
