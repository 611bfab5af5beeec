import { get, OPS, post, type Page, type Paging } from './rows'

/** 1 pending, 2 approved, 3 rejected. */
export type ApplicationState = 1 | 2 | 3

export interface ApplicationLine {
  id: number
  /** The applicant's own phone, and the shop's phone as the form gave it. */
  phone: string
  userphone: string
  name: string
  zhizhao: string
  title: string
  classname: string
  /** Province, city and district. */
  region: string
  address: string
  latitude: number | null
  longitude: number | null
  /** The qualification pictures' addresses. */
  pictures: string[]
  state: ApplicationState
  reject_reason: string
  created_at: string
}

export interface ShopLine {
  id: number
  title: string
  logo: string
  address: string
  phone: string
  owner_phone: string
  staff: number
  suspended: boolean
  created_at: string
}

/** Takings as yuan text, with the number of orders. */
export interface TakingsFigure {
  count: number
  amount: string
}

export interface ShopDetail {
  shop: ShopLine
  staff: { id: number; nickname: string; role: string }[]
  takings: { today: TakingsFigure; month: TakingsFigure; all: TakingsFigure }
  /** The owner's takings account (shop_money) now. */
  balance: string
}

export const merchantEndpoints = {
  'merchants/applications': get<Paging & { state?: string }, Page<ApplicationLine>>(OPS),
  'merchants/review': post<{ id: number; review: 'approve' | 'reject'; reason?: string }, { shopId: number | null }>(OPS),
  'merchants/shops': get<Paging & { keyword?: string }, Page<ShopLine>>(OPS),
  'merchants/shop': get<{ id: string }, ShopDetail>(OPS),
  'merchants/suspend': post<{ id: number; suspended: boolean }, { suspended: boolean }>(OPS),
}
