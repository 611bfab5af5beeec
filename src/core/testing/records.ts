// Whole records of the contract for the tests' replies: a test names the fields it is about and
// the rest are a plain user's, so a fixture always has the shape the service sends.

import type { ShopRow, UserRecord } from '@contract/api'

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

/** A row of the shop lists. */
export const shopRow = (id: number): ShopRow => ({
  id, shop_logo: `/uploads/shops/logo-${id}.png`, shop_title: `店铺${id}`, shop_starclass: 3, address: `东大街${id}号`, juli: '1.2km',
})
