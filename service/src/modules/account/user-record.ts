import type { UserRecord } from '../../../../contract/api.js'
import { formatFen } from '../../http/money.js'
import { absoluteUrl } from '../../http/origin.js'
import type { UserRow } from '../../store/users.js'

/**
 * The user's own record as the app reads it: balances as yuan text, roles as numbers. The security
 * code never leaves the service: the record says only whether one is set, and every operation
 * that takes the code has it checked here.
 */
/** 1 when the user has a security code, which the service checks. */
export function safewordSet(row: UserRow): number {
  return row.safeword === '' ? 0 : 1
}

export function toUserRecord(row: UserRow, origin: string): UserRecord {
  return {
    id: row.id,
    nickname: row.nickname,
    // The app's personal-information screen reads the avatar as `image`.
    image: absoluteUrl(origin, row.avatar),
    phone: row.phone,
    safeword_set: safewordSet(row),
    user_money: formatFen(row.user_money),
    commission_money: formatFen(row.commission_money),
    // What is available of the credit can never be more than the credit itself.
    keyongmoney: formatFen(Math.min(row.keyongmoney, row.commission_money)),
    cumulative_money: formatFen(row.cumulative_money),
    redpack_money: formatFen(row.redpack_money),
    shop_money: formatFen(row.shop_money),
    member_money: formatFen(row.member_money),
    user_level: row.user_level,
    is_shop: row.is_shop,
    is_shareholder: row.is_shareholder,
    shop_id: row.shop_id,
    shop_role: row.shop_role,
    is_personal: row.is_personal,
    promcard_num: row.promcard_num,
    redpack_pay_flag: row.redpack_pay_flag,
    redpack_pay_times: row.redpack_pay_times,
    vip_percent: row.vip_percent,
    agent_percent: row.agent_percent,
    province_id: row.province_id,
  }
}
