import { FINANCE, get, post, type BatchOutcome, type Page, type Paging } from './rows'

/** 1 the red-envelope credit bought back, 2 VIP earnings, 3 a maker's takings, 4 a shop's takings. */
export type WithdrawalKind = 1 | 2 | 3 | 4
/** 1 paid, 2 pending, 3 refused (the amount back in its fund). */
export type WithdrawalState = 1 | 2 | 3

export interface WithdrawalLine {
  id: number
  phone: string
  kind: WithdrawalKind
  /** Yuan text: what was taken from the fund, the platform's fee, what is paid out. */
  amount: string
  fee: string
  payout: string
  /** 1 the bank card, 2 the collection code, 0 not recorded. */
  pay_to: number
  pay_to_name: string
  pay_to_bank: string
  /** The first and last four digits at most. */
  pay_to_card: string
  /** The collection code's picture, or ''. */
  pay_to_picture: string
  state: WithdrawalState
  created_at: string
  settled_at: string
}

/** Filters as text: a kind and a state, '' for every one. */
export interface WithdrawalFilter {
  kind?: string
  state?: string
}

export const withdrawalEndpoints = {
  'withdrawals/list': get<Paging & WithdrawalFilter, Page<WithdrawalLine>>(FINANCE),
  /** Settles each pending request of the batch once; the others are told why not. */
  'withdrawals/settle': post<{ ids: number[]; outcome: 'paid' | 'refused' }, { outcomes: BatchOutcome[] }>(FINANCE),
  /** The filter's requests as a CSV file (not the envelope). */
  'withdrawals/export': get<WithdrawalFilter & Pick<Paging, 'sort'>, string>(FINANCE),
}
