// The books (finance): the day's and the month's figures, the ledger reconciled (every account's
// balance against the sum of its rows) and the last 30 days for the charts.

import type { BookFigure, BookFigures, BookSeriesKey } from '../../../../contract/console.js'
import type { Db } from '../../db/connection.js'
import { formatFen } from '../../http/money.js'
import { ledgerDifferences } from '../../store/ledger.js'
import { ORDER_TYPE, paidOrdersIn } from '../../store/orders.js'
import { grabbedIn } from '../../store/redpack-grabs.js'
import { allTakingsIn } from '../../store/takings.js'
import { redeemedIn } from '../../store/top-up-cards.js'
import { paidIn, pendingTotal } from '../../store/withdrawals.js'
import { chinaDayAround, chinaDayText, chinaMonthText, chinaPeriodOf, type Period } from '../../time.js'
import { ACCOUNT_TITLES } from './cards.js'
import { read, type ConsoleRoute } from './route-kit.js'

/**
 * Builds the finance figures from the store's sums. FIGURES pairs each key and title with a
 * function that sums one period, so the summary and the daily charts go through the same functions
 * and cannot disagree about what a figure means. Sums stay in whole fen until the reply: figure()
 * turns them into text for the summary, while the charts divide them into plain numbers. The
 * reconcile route stands apart and reports the differences the ledger store finds.
 */
type Sum = { count: number; fen: number }

/** Each figure of the books, in the order the dashboard and the charts show them. */
const FIGURES: readonly { key: BookSeriesKey; title: string; sum: (db: Db, p: Period) => Sum }[] = [
  { key: 'takings', title: '商户收款', sum: allTakingsIn },
  { key: 'topUps', title: '在线充值', sum: (db, p) => paidOrdersIn(db, ORDER_TYPE.topUp, p) },
  { key: 'cardTopUps', title: '卡密充值', sum: redeemedIn },
  { key: 'vipFees', title: 'VIP费用', sum: (db, p) => paidOrdersIn(db, ORDER_TYPE.vip, p) },
  { key: 'withdrawalsPaid', title: '已付提现', sum: paidIn },
  { key: 'envelopesOut', title: '红包支出', sum: grabbedIn },
]

/**
 * Today is one of the thirty, so the oldest day charted lies 29 days back.
 */
const DAYS = 30
const figure = (s: Sum): BookFigure => ({ count: s.count, amount: formatFen(s.fen) })

function figuresIn(db: Db, period: Period): BookFigures {
  // Object.fromEntries loses the key types, hence the cast. The compiler therefore won't notice a
  // key of BookFigures that has no entry in FIGURES.
  return Object.fromEntries(FIGURES.map(f => [f.key, figure(f.sum(db, period))])) as unknown as BookFigures
}

export const bookRoutes: ConsoleRoute[] = [
  read('books/summary', ({ deps }) => {
    // The clock is read once, so the day and the month come from the same instant even when a
    // request arrives at midnight.
    const now = deps.now()
    const month = chinaMonthText(now)
    return {
      data: {
        day: chinaDayText(now), month,
        // The month's own text always names a month.
        today: figuresIn(deps.db, chinaDayAround(now)), thisMonth: figuresIn(deps.db, chinaPeriodOf(month, 'month')!),
        withdrawalsPending: figure(pendingTotal(deps.db)),
      },
    }
  }),
  read('books/reconcile', ({ deps }) => {
    // The difference below is balance minus row sum: a balance of 1050 fen over rows adding up to
    // 1000 gives 50 fen, and a negative one means the rows add up to more than the balance.
    const { checked, differences } = ledgerDifferences(deps.db)
    return {
      data: {
        checked,
        differences: differences.map(d => ({
          user_id: d.user_id, phone: d.phone, account: d.account, title: ACCOUNT_TITLES[d.account],
          balance: formatFen(d.balance), row_sum: formatFen(d.row_sum), difference: formatFen(d.balance - d.row_sum),
        })),
      },
    }
  }),
  read('books/daily', ({ deps }) => {
    const today = chinaDayAround(deps.now())
    const periods = Array.from({ length: DAYS }, (_, i) => {
      // With DAYS at 30, i = 0 starts 29 days before today and i = 29 starts today, so the list
      // runs oldest first. Fixed 24-hour steps fit because China keeps no daylight saving time.
      const from = today.from - (DAYS - 1 - i) * 86_400_000
      return { from, to: from + 86_400_000 }
    })
    // Labels and amounts are both mapped from periods, so position n means the same day in each.
    // The slice drops the first five characters of the day's text.
    return {
      data: {
        days: periods.map(p => chinaDayText(p.from).slice(5)),
        series: FIGURES.map(f => ({ key: f.key, title: f.title, amounts: periods.map(p => f.sum(deps.db, p).fen / 100) })),
      },
    }
  }),
]
