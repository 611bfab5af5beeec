// The soak's figures: what the phones showed against the rows the service holds, read from its
// database file once the run is over.

import Database from 'better-sqlite3'
import { LEDGER_ACCOUNTS } from '../../service/src/store/ledger'
import type { ActionLog, Kind } from './soak-flows'

/**
 * One line of the report. Any figure whose pass is false ends up in the list the soak test expects
 * to be empty, so a single one fails the run.
 */
export interface Figure {
  name: string
  value: number | string
  /**
   * More than a label: figures() recomputes pass for every figure whose target is exactly '0', so
   * rewording that text changes how the figure is judged.
   */
  target: string
  pass: boolean
}

/** A row of the service that a user action made: when, and whether it is done (paid, taken). */
export interface HeldRow {
  kind: Kind
  at: number
  /**
   * Only orders can be false here; transfers, withdrawals and grabs count as done as soon as their
   * row exists.
   */
  done: boolean
  key: string
  amountFen: number
}

export interface Observed {
  actions: ActionLog[]
  pageErrors: string[]
  /** Ids rendered by the lists the phones showed, per list (hall feed, orders tabs). */
  listRows: Record<string, string[]>
  /** Order numbers per orders tab, for the filter check. */
  ordersByTab: Record<string, string[]>
  /** Order numbers the consumer's full orders list showed at the end. */
  ordersListed: string[]
  heard: number
  /**
   * The grab entry is not compared with the count of grabs run, which only has to reach 1.
   */
  planned: Record<Kind, number>
}

/**
 * Here since is compared with the rows' timestamps, and those in turn with each action's
 * startedAt, so all of them must be on the same epoch millisecond scale.
 */
interface Ids {
  consumer: number
  merchant: number
  since: number
}

/**
 * Collects the rows of both phones into one shape: orders, transfers and grabs by the consumer's
 * id, withdrawals by the merchant's. The result is grouped by table rather than sorted by time,
 * which is enough because attribute() places each row independently.
 */
export function heldRows(db: Database.Database, { consumer, merchant, since }: Ids): HeldRow[] {
  // Unpaid orders are read too, so a second order left unpaid still counts as a second row of its
  // action.
  const orders = db
    .prepare('SELECT order_no, pay_type, pay_status, amount, created_at FROM orders WHERE user_id = ? AND created_at >= ?')
    .all(consumer, since) as { order_no: string; pay_type: number; pay_status: number; amount: number; created_at: number }[]
  const transfers = db
    .prepare("SELECT id, amount, created_at FROM ledger WHERE user_id = ? AND account = 'user_money' AND reason LIKE '转账给%' AND created_at >= ?")
    .all(consumer, since) as { id: number; amount: number; created_at: number }[]
  const withdrawals = db.prepare('SELECT id, amount, created_at FROM withdrawals WHERE user_id = ? AND created_at >= ?').all(merchant, since) as {
    id: number
    amount: number
    created_at: number
  }[]
  const grabs = db.prepare('SELECT redpack_id, fen, created_at FROM redpack_grabs WHERE user_id = ? AND created_at >= ?').all(consumer, since) as {
    redpack_id: number
    fen: number
    created_at: number
  }[]
  // Pay type 3 becomes 'balance' and every other type 'cashier'. A transfer's ledger amount is
  // negated, so an entry of -53 is held as 53 fen.
  return [
    ...orders.map(o => ({ kind: (o.pay_type === 3 ? 'balance' : 'cashier') as Kind, at: o.created_at, done: o.pay_status === 2, key: o.order_no, amountFen: o.amount })),
    ...transfers.map(t => ({ kind: 'transfer' as Kind, at: t.created_at, done: true, key: `ledger ${t.id}`, amountFen: -t.amount })),
    ...withdrawals.map(w => ({ kind: 'withdrawal' as Kind, at: w.created_at, done: true, key: `withdrawal ${w.id}`, amountFen: w.amount })),
    ...grabs.map(g => ({ kind: 'grab' as Kind, at: g.created_at, done: true, key: `redpack ${g.redpack_id}`, amountFen: g.fen })),
  ]
}

/** Each row goes to the last action of its kind started before it: one phone does one thing at a time. */
function attribute(actions: ActionLog[], rows: HeldRow[]): { byAction: Map<ActionLog, HeldRow[]>; stray: HeldRow[] } {
  // Seeding every action with an empty list keeps actions without rows in the map, which is how
  // figures() finds those shown as done but not held.
  const byAction = new Map<ActionLog, HeldRow[]>(actions.map(a => [a, []]))
  const stray: HeldRow[] = []
  for (const row of rows) {
    // at(-1) takes the latest start only because actions of a kind are listed in starting order.
    // With balance actions started at 1000 and 5000, a row at 4000 goes to the first, one at 5000
    // to the second, and one at 900 is stray.
    const owner = actions.filter(a => a.kind === row.kind && a.startedAt <= row.at).at(-1)
    if (owner) byAction.get(owner)!.push(row)
    else stray.push(row)
  }
  return { byAction, stray }
}

/**
 * Counts the extra copies: ['a', 'b', 'a', 'a'] gives 4 - 2 = 2.
 */
const duplicates = (ids: string[]) => ids.length - new Set(ids).size

/**
 * Sums over accounts, so a user who is off in two accounts counts twice. COALESCE makes a user
 * without ledger entries for an account count as 0, which the column must then equal.
 */
function booksOutOfBalance(db: Database.Database): number {
  let mismatched = 0
  for (const account of LEDGER_ACCOUNTS) {
    // The column name comes from the ledger's own list.
    const row = db
      .prepare(`SELECT COUNT(*) AS n FROM users WHERE ${account} != (SELECT COALESCE(SUM(amount), 0) FROM ledger WHERE user_id = users.id AND account = ?)`)
      .get(account) as { n: number }
    mismatched += row.n
  }
  return mismatched
}

function foreignTabRows(db: Database.Database, consumer: number, ordersByTab: Record<string, string[]>): number {
  const order = db.prepare('SELECT user_id, pay_status, order_type, is_comment FROM orders WHERE order_no = ?')
  // The keys must match the tab names the spec reads: a consumer's order under a tab not listed
  // here would throw at the lookup below.
  const belongs: Record<string, (o: { pay_status: number; order_type: number; is_comment: number }) => boolean> = {
    全部订单: () => true,
    已付款: o => o.pay_status === 2,
    待评价: o => o.pay_status === 2 && o.order_type === 1 && o.is_comment === 1,
  }
  let foreign = 0
  for (const [tab, numbers] of Object.entries(ordersByTab)) {
    for (const no of numbers) {
      const o = order.get(no) as { user_id: number; pay_status: number; order_type: number; is_comment: number } | undefined
      // The order of the tests matters: a number without a row is counted before its fields are
      // read, and the tab's rule runs only for the consumer's own orders.
      if (!o || o.user_id !== consumer || !belongs[tab]!(o)) foreign++
    }
  }
  return foreign
}

/** Payments at the merchant's shop settled since the start: each is announced on the merchant's phone. */
function settledCount(db: Database.Database, merchant: number, since: number): number {
  // Filters on the time of payment, not creation, so an order made before the start and paid
  // during the run counts.
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM orders WHERE seller_id = ? AND order_type = 1 AND pay_status = 2 AND paid_at >= ?')
    .get(merchant, since) as { n: number }
  return row.n
}

/**
 * Opens its own read-only connection on each call, since the spec polls it while the service is
 * still running.
 */
export function settledPayments(dbPath: string, merchant: number, since: number): number {
  const db = new Database(dbPath, { readonly: true })
  try {
    return settledCount(db, merchant, since)
  } finally {
    db.close()
  }
}

export function figures(dbPath: string, ids: Ids, seen: Observed): Figure[] {
  const db = new Database(dbPath, { readonly: true })
  try {
    const rows = heldRows(db, ids)
    const { byAction, stray } = attribute(seen.actions, rows)
    let twice = 0
    let shownNotHeld = 0
    let heldShownFailed = 0
    let networkNotShownLater = 0
    // The counters count actions, not rows: an action with three rows adds one to twice.
    for (const [action, made] of byAction) {
      const done = made.filter(r => r.done)
      if (made.length > 1) twice++
      if (action.outcome === 'done' && done.length === 0) shownNotHeld++
      // An action that ended in 'network' is exempt, because that message leaves the result open;
      // the next check asks only that such a payment appears in the orders list.
      if ((action.outcome === 'refused' || action.outcome === 'silent') && done.length > 0) heldShownFailed++
      const payment = action.kind === 'balance' || action.kind === 'cashier'
      if (action.outcome === 'network' && payment && done.some(r => !seen.ordersListed.includes(r.key))) networkNotShownLater++
      // Compares text with text: 1234 fen becomes "12.34". Needing done[0] keeps this apart from
      // the check for no done row, so one grab adds at most one.
      if (action.kind === 'grab' && action.outcome === 'done' && done[0] && (done[0].amountFen / 100).toFixed(2) !== action.shownMoney) shownNotHeld++
    }
    const settled = settledCount(db, ids.merchant, ids.since)
    const run = (kind: Kind) => seen.actions.filter(a => a.kind === kind).length
    const outcomes = (['done', 'network', 'refused', 'silent'] as const).map(o => `${o} ${seen.actions.filter(a => a.outcome === o).length}`).join(', ')
    // Repeats count within one list only, since the same order rightly appears under several tabs.
    const listDuplicates = Object.values(seen.listRows).reduce((n, list) => n + duplicates(list), 0)
    const result: Figure[] = [
      { name: 'uncaught page errors (both phones)', value: seen.pageErrors.length, target: '0', pass: seen.pageErrors.length === 0 },
      ...(['balance', 'cashier', 'transfer', 'withdrawal'] as const).map(kind => ({
        name: `${kind} actions run`,
        value: run(kind),
        target: `${seen.planned[kind]}`,
        pass: run(kind) === seen.planned[kind],
      })),
      { name: 'hall grabs tried', value: run('grab'), target: '>= 1', pass: run('grab') >= 1 },
      { name: 'actions by outcome', value: outcomes, target: '-', pass: true },
      { name: 'actions done twice (more than one row)', value: twice, target: '0', pass: twice === 0 },
      { name: 'rows no action made', value: stray.length, target: '0', pass: stray.length === 0 },
      { name: 'shown as done, not held by the service', value: shownNotHeld, target: '0', pass: shownNotHeld === 0 },
      { name: 'held, shown as failed without "网络异常"', value: heldShownFailed, target: '0', pass: heldShownFailed === 0 },
      { name: 'paid after "网络异常", missing from the orders list', value: networkNotShownLater, target: '0', pass: networkNotShownLater === 0 },
      { name: 'duplicated list rows', value: listDuplicates, target: '0', pass: listDuplicates === 0 },
      { name: 'orders rows of another tab or user', value: foreignTabRows(db, ids.consumer, seen.ordersByTab), target: '0', pass: false },
      { name: 'accounts out of balance with the ledger', value: booksOutOfBalance(db), target: '0', pass: false },
      { name: 'announcements heard / payments settled', value: `${seen.heard} / ${settled}`, target: 'equal, > 0', pass: seen.heard === settled && settled > 0 },
    ]
    // Replaces the placeholder false of the two figures computed inline above; targets other than
    // '0' keep the pass they were given.
    for (const figure of result) if (figure.target === '0') figure.pass = figure.value === 0
    return result
  } finally {
    db.close()
  }
}

export function printTable(figures: Figure[]): string {
  // Fits the longest name plus two spaces; padEnd never cuts, so a longer value shifts the columns
  // after it.
  const width = Math.max(...figures.map(f => f.name.length)) + 2
  const lines = figures.map(f => `${f.name.padEnd(width)}${String(f.value).padEnd(36)}${f.target.padEnd(12)}${f.pass ? 'pass' : 'FAIL'}`)
  return [`${'figure'.padEnd(width)}${'value'.padEnd(36)}${'target'.padEnd(12)}pass`, ...lines].join('\n')
}
