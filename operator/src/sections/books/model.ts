// The books: the day's and the month's figures, the ledger reconciled, the last 30 days.

import { shallowRef } from 'vue'
import type { BookFigures, BooksDaily, BooksSummary, LedgerDifferenceLine } from '@contract/console'
import { call } from '../../shell/api'

export const FIGURE_TITLES: Record<keyof BookFigures, string> = {
  takings: '商户收款', topUps: '在线充值', cardTopUps: '卡密充值', vipFees: 'VIP费用', withdrawalsPaid: '已付提现', envelopesOut: '红包支出',
}

/** The line chart's options for the daily series. */
export function chartOptions(daily: BooksDaily) {
  return {
    // Drawn at once: an operator reads figures, and a growing line would be read half drawn.
    animation: false,
    tooltip: { trigger: 'axis' },
    legend: { top: 0 },
    grid: { left: 56, right: 24, top: 40, bottom: 32 },
    xAxis: { type: 'category', data: daily.days },
    yAxis: { type: 'value', name: '元' },
    series: daily.series.map(s => ({ name: s.title, type: 'line', data: s.amounts })),
  }
}

export function booksModel() {
  const summary = shallowRef<BooksSummary | null>(null)
  const reconciled = shallowRef<{ checked: number; differences: LedgerDifferenceLine[] } | null>(null)
  const daily = shallowRef<BooksDaily | null>(null)
  const error = shallowRef('')
  async function load(): Promise<void> {
    const [s, r, d] = await Promise.all([call('books/summary', {}), call('books/reconcile', {}), call('books/daily', {})])
    if (s.code === 1) summary.value = s.data
    if (r.code === 1) reconciled.value = r.data
    if (d.code === 1) daily.value = d.data
    error.value = [s, r, d].find(x => x.code !== 1)?.msg ?? ''
  }
  return { summary, reconciled, daily, error, load }
}
