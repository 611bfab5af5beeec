// The demo VIP's network: a referrer above, a three-level team below (the demo merchant and another
// shop owner allied), the team's paid orders with the VIP's earnings from them (one not yet
// announced), withdrawals in every state, a membership ending soon and the day's yield.

import { setYieldOfDay } from '../modules/mine/daily-yield.js'
import { setPlatformSetting } from '../store/platform-settings.js'
import { bookTeamEarnings, requestWithdrawal } from '../modules/team/earnings.js'
import { settleWithdrawal } from '../modules/withdrawals/settle.js'
import { insertOrder, ORDER_TYPE, PAY_STATUS, PAY_TYPE } from '../store/orders.js'
import { shopOwner } from '../store/shops.js'
import { announceAllButNewest } from '../store/team-earnings.js'
import { idOfPhone, insertUser, setParent, setParentOfPhone, setRegionWhereUnset, setShareholderUntil } from '../store/users.js'
import type { Db } from '../db/connection.js'

const HOUR = 3_600_000
const DAY = 24 * HOUR
const REGION = { province_id: 2898, city_id: 2899, area_id: 2900 }
const VIP_PHONE = '13800000003'
const MERCHANT_PHONE = '13800000002'
/** The seeded team members' phones start so. */
export const TEAM_PHONE_PREFIX = '1360000'

/** Members below the VIP: phone, name, referrer (a phone), days since joining. */
const TEAM = [
  [`${TEAM_PHONE_PREFIX}0001`, '阿宁', VIP_PHONE, 40],
  [`${TEAM_PHONE_PREFIX}0002`, '小周', VIP_PHONE, 35],
  [`${TEAM_PHONE_PREFIX}0003`, '老高', VIP_PHONE, 30],
  [`${TEAM_PHONE_PREFIX}0011`, '若溪', `${TEAM_PHONE_PREFIX}0001`, 25],
  [`${TEAM_PHONE_PREFIX}0012`, '大鹏', `${TEAM_PHONE_PREFIX}0001`, 22],
  [`${TEAM_PHONE_PREFIX}0013`, '米朵', `${TEAM_PHONE_PREFIX}0001`, 20],
  [`${TEAM_PHONE_PREFIX}0021`, '橙子', `${TEAM_PHONE_PREFIX}0002`, 18],
  [`${TEAM_PHONE_PREFIX}0111`, '阿福', `${TEAM_PHONE_PREFIX}0011`, 12],
  [`${TEAM_PHONE_PREFIX}0112`, '七七', `${TEAM_PHONE_PREFIX}0011`, 9],
  [`${TEAM_PHONE_PREFIX}0211`, '木木', `${TEAM_PHONE_PREFIX}0021`, 6],
] as const

/** Paid orders of the team: payer, shop, fen, days ago. */
const ORDERS = [
  [`${TEAM_PHONE_PREFIX}0001`, 1, 8_800, 20], [`${TEAM_PHONE_PREFIX}0002`, 2, 12_600, 15], [`${TEAM_PHONE_PREFIX}0003`, 3, 4_500, 12],
  [`${TEAM_PHONE_PREFIX}0011`, 1, 26_800, 10], [`${TEAM_PHONE_PREFIX}0012`, 4, 9_900, 8], [`${TEAM_PHONE_PREFIX}0013`, 5, 15_800, 6],
  [`${TEAM_PHONE_PREFIX}0021`, 2, 32_000, 5], [`${TEAM_PHONE_PREFIX}0111`, 1, 6_600, 3], [`${TEAM_PHONE_PREFIX}0112`, 3, 18_800, 2],
  [`${TEAM_PHONE_PREFIX}0211`, 4, 21_000, 1],
] as const

/** Withdrawals of VIP earnings: fen, days ago, outcome. */
const WITHDRAWALS = [
  [3_000, 9, 'paid'], [2_000, 4, 'refused'], [1_500, 1, 'pending'],
] as const

export function insertMineDemo(db: Db, at: number): void {
  const idOf = (phone: string) => idOfPhone(db, phone)
  const vip = idOf(VIP_PHONE)
  setShareholderUntil(db, vip, at + 12 * DAY)
  setParentOfPhone(db, MERCHANT_PHONE, vip)
  for (const [phone, nickname, parent, days] of TEAM) {
    insertUser(db, {
      phone, nickname, passwordHash: '!', avatar: '/uploads/avatars/default.svg', region: REGION,
      parentId: idOf(parent), createdAt: at - days * DAY,
    })
  }
  // Another shop's owner joined under the second member: a second allied merchant, two levels down.
  const otherOwner = shopOwner(db, 2)
  if (otherOwner) setParent(db, otherOwner.user_id, idOf(`${TEAM_PHONE_PREFIX}0002`))

  ORDERS.forEach(([phone, shop, fen, days], i) => {
    const created = at - days * DAY
    const { id } = insertOrder(db, {
      order_no: `TM${String(created)}${String(i).padStart(3, '0')}`, user_id: idOf(phone), shop_id: shop, seller_id: shopOwner(db, shop)!.user_id,
      order_type: ORDER_TYPE.consumption, pay_type: PAY_TYPE.balance, amount: fen, paid_amount: fen, pay_status: PAY_STATUS.paid,
      created_at: created, paid_at: created + 60_000,
    })
    bookTeamEarnings(db, id, created + 60_000)
  })
  // Everything but the newest earning has been announced already.
  announceAllButNewest(db, vip, HOUR)

  for (const [fen, days, outcome] of WITHDRAWALS) {
    const id = requestWithdrawal(db, vip, fen, at - days * DAY)
    if (id !== null && outcome !== 'pending') settleWithdrawal(db, id, outcome, at - days * DAY + 2 * HOUR)
  }
  setYieldOfDay(db, at, 325)
  setPlatformSetting(db, 'promcard_money', 1_000)
  // Every seeded account has a home region, so none is sent to the address screen first.
  setRegionWhereUnset(db, REGION)
}
