import { FINANCE, get, type None } from './rows'

/** A sum of money in yuan text, with how many movements make it. */
export interface BookFigure {
  count: number
  amount: string
}

export interface BookFigures {
  /** Paid at shops and to makers. */
  takings: BookFigure
  /** Paid through a provider into balances. */
  topUps: BookFigure
  cardTopUps: BookFigure
  vipFees: BookFigure
  /** Settled as paid: what went out to the requesters. */
  withdrawalsPaid: BookFigure
  /** Grabbed out of the hall's envelopes. */
  envelopesOut: BookFigure
}

export interface BooksSummary {
  /** "2025-01-06" and "2025-01", China's. */
  day: string
  month: string
  today: BookFigures
  thisMonth: BookFigures
  /** Waiting to be settled, now. */
  withdrawalsPending: BookFigure
}

export interface LedgerDifferenceLine {
  user_id: number
  phone: string
  account: string
  title: string
  balance: string
  row_sum: string
  difference: string
}

export type BookSeriesKey = keyof BookFigures

export interface BooksDaily {
  /** The last 30 China days, oldest first, "01-06". */
  days: string[]
  series: { key: BookSeriesKey; title: string; amounts: number[] }[]
}

export const bookEndpoints = {
  'books/summary': get<None, BooksSummary>(FINANCE),
  'books/reconcile': get<None, { checked: number; differences: LedgerDifferenceLine[] }>(FINANCE),
  'books/daily': get<None, BooksDaily>(FINANCE),
}
