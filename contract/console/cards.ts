import { ADMIN, FINANCE, get, post, type Page, type Paging } from './rows'

export interface CardLine {
  id: number
  card_no: string
  money: string
  /** '' for the seed's cards. */
  batch: string
  used_by: string
  used_at: string
  created_at: string
}

/** A card as issued: the only time its secret is told. */
export interface IssuedCard {
  card_no: string
  secret: string
  money: string
}

export interface MemberRecord {
  user: { id: number; phone: string; nickname: string; level: string; shop_id: number; created_at: string; closed: boolean }
  /** Each account of the ledger and its balance in yuan text (points as a number text). */
  balances: { account: string; title: string; balance: string }[]
  ledger: { id: number; account: string; amount: string; balance: string; reason: string; at: string }[]
  orders: { id: number; order_no: string; kind: string; amount: string; paid: boolean; at: string }[]
  sessions: { id: number; created_at: string; expires_at: string }[]
}

export const cardEndpoints = {
  'cards/list': get<Paging & { batch?: string; state?: string }, Page<CardLine>>(FINANCE),
  'cards/issue': post<{ amount: string; count: number }, { batch: string; cards: IssuedCard[] }>(FINANCE),
  'members/lookup': get<{ phone: string }, MemberRecord>(ADMIN),
  'members/end-sessions': post<{ id: number }, { ended: number }>(ADMIN),
}
