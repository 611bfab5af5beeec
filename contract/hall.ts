// The endpoints of the red-envelope hall: envelopes, grabs and leaderboards, the grab handshake
// and the daily tips.

import type { Endpoint, FieldValue, NoFields, PageData, Yuan } from './api'
import type { UserRecord } from './account'

/** An envelope of the hall's strip. */
export interface RedpackCell {
  order_id: number
}

/** One grab of the feed. */
export interface RobRow {
  id: number
  money: Yuan
  user: { image: string; nickname?: string }
}

/** One row of a leaderboard; a row without `user` is counted but not shown. */
export interface BoardRow {
  hmoney: Yuan
  user?: { image: string; nickname: string; user_level: number; is_shop: number; is_shareholder: number } | null
}

export interface TipsData {
  tips1: string
  tips2: string
  tips3: string
  input_flag: number
  redpack_pay_flag: number
  user: UserRecord
}

export interface RobPageData {
  list: RobRow[]
  limit: number | string
  firstRobTime: number
}

export interface RobRecentData {
  list: RobRow[]
  lastRobTime: number
}

export interface RobInitData {
  is_show_shop: number
  shop_name: string
}

export interface RobData {
  money: Yuan
  is_get: number
  vip: number
  msg: string
}

export interface HallEndpoints {
  'Redpack/tipsEveryday': Endpoint<NoFields, TipsData, 'GET', 'session'>
  'Redpack/getRedpackList': Endpoint<NoFields, RedpackCell[], 'GET', 'session'>
  'Redpack/getRobList': Endpoint<{ page: FieldValue; firstRobTime: FieldValue }, RobPageData, 'GET', 'session'>
  'Redpack/getRobRecently': Endpoint<{ lastRobTime: FieldValue }, RobRecentData, 'GET', 'session'>
  'Statistics/envelopes': Endpoint<{ page: FieldValue; type: FieldValue }, PageData<BoardRow>, 'GET', 'session'>
  'Redpack/robInit': Endpoint<{ order_id: FieldValue }, RobInitData, 'GET', 'session'>
  'Redpack/rob': Endpoint<{ order_id: FieldValue }, RobData, 'POST', 'session'>
}
