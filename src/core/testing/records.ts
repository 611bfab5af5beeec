// Whole records of the contract for the tests' replies: a test names the fields it is about and
// the rest are a plain user's, so a fixture always has the shape the service sends.

import type { ApiReply, Outcome, ShopRow, UserRecord } from '@contract/api'

/** A success envelope around `data`. */
export const ok = <D>(data: D, msg = ''): ApiReply<D> => ({ code: 1, msg, data })

/** The payload outcome of a write: `status` above 0 means done. */
export const outcomeReply = (status: Outcome['status'], msg: string): ApiReply<Outcome> => ok({ status, msg })

/** The user record of a plain user without a security code, with `fields` over it. */
export function userRecord(fields: Partial<UserRecord> = {}): UserRecord {
  return {
    id: 1, nickname: '测试用户', image: '', phone: '13800000001',
    user_money: '0.00', commission_money: '0.00', keyongmoney: '0.00', cumulative_money: '0.00', redpack_money: '0.00',
    shop_money: '0.00', member_money: '0.00',
    user_level: 1, is_shop: 0, is_shareholder: 0, shop_id: 0, shop_role: 0, is_personal: 0, promcard_num: 0,
    redpack_pay_flag: 0, redpack_pay_times: 0, vip_percent: 0, agent_percent: 0, province_id: 0,
    ...fields,
  }
}

/** A row of the shop list. */
export const shopRow = (id: number): ShopRow => ({ id, shop_logo: '', shop_title: `店${id}`, shop_starclass: 5, address: '' })
