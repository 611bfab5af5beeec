// The endpoints of the hall's records: exclusive envelopes, consumption orders, points, reviews.

import type { Endpoint, FieldValue, Outcome, PageData, Yuan } from './api'

/** An envelope given to one user alone, to be claimed within some hours. */
export interface ExclusiveEnvelope {
  id: number
  money: Yuan
  /** 0 not yet claimed and still valid; 1 past its claiming time. */
  state: number
  /** Whole hours until it expires (meaningful while `state` is 0). */
  guoqi: number
}

/** What a claim reports inside `data`; `url` names a screen to go on to where the claim needs one. */
export interface ReceiveData {
  msg: string
  url?: string
}

export interface ConsumptionOrder {
  id: number
  order_no: string
  /** 2 = paid. */
  pay_status: number
  /** 1 consumption at a shop (reviewable and repeatable), 2 top-up, 3 VIP upgrade. */
  order_type: number
  /** 1 awaiting a review, 2 reviewed, 0 not reviewable (not paid, or no shop). */
  is_comment: number
  /** Picture path under the image base. */
  shop_logo: string
  shop_title: string
  total_money: Yuan
  /** Display text. */
  create_time: string
  /** The payee for "再来一单": the shop owner's user id, as the pay-at-shop screen takes it. */
  shop_id: number
}

export interface PointsEntry {
  remarks: string
  /** Display text. */
  tianjiashijian: string
  /** Display text with its sign ("+12.00", "-5.00"). */
  money: string
  /** 1 drawn green (points spent), otherwise red. */
  flag: number
}

export interface RecordEndpoints {
  'Redpack/index': Endpoint<{ type: FieldValue; page: FieldValue }, PageData<ExclusiveEnvelope>, 'GET', 'session'>
  'Redpack/receive': Endpoint<{ id: FieldValue }, ReceiveData, 'GET', 'session'>
  'shop/order': Endpoint<{ type: FieldValue; page: FieldValue }, PageData<ConsumptionOrder>, 'GET', 'session'>
  'Redpack/redpackLogs': Endpoint<{ page: FieldValue }, PageData<PointsEntry>, 'GET', 'session'>
  'shop/comment': Endpoint<{ id: FieldValue; content: FieldValue; stat: FieldValue }, Outcome, 'POST', 'session'>
}
