// The endpoints of the personal centre and the network: the user's own overview, the reward
// announcement, the referral team, the VIP earnings and the promotion code.

import type { Endpoint, FieldValue, NoFields, PageData, UserRecord, Yuan } from './api'

/** The user record as the personal centre and the settings read it. */
export interface MyUserRecord extends UserRecord {
  /** 1 = the red-envelope hint is on. */
  is_open: number
}

export interface MyData {
  user: MyUserRecord
  /** Of the platform's settings only the face value of one discount voucher is sent. */
  setting: { base: { promcard_money: Yuan } }
  /** The day's red-envelope yield in units of one ten-thousandth, as decimal text ("3.25"). */
  percent: string
}

export interface RewardData {
  money: Yuan
}

export interface TeamSummary {
  parent_phone: string
  /** Non-zero: the platform's member total is shown. */
  user_flag: number
  /** Non-zero: the platform's merchant total is shown. */
  shop_flag: number
  user_count: number
  shop_count: number
  /** Everyone below the user, all levels. */
  xiaofeinum: number
  /** Direct referrals. */
  chuangke: number
  /** Shop owners below the user. */
  shangjia: number
  /** The team's paid consumption. */
  zongxiaofei: Yuan
}

export interface TeamMember {
  id: number
  image: string
  phone: string
  nickname: string
  /** Size of the member's own team. */
  count: number
  /** Display text. */
  tianjiashijian: string
  xiaofeimoney: Yuan
  /** The allied merchant's takings. */
  shop_money_total: Yuan
}

export interface AgentTotals {
  /** Everything the team has earned the user. */
  achievement: Yuan
  tixiantotal: Yuan
  /** VIP earnings available. */
  agentmoney: Yuan
}

export interface Membership {
  /** The expiry as a date text; empty when the user holds no membership with an end. */
  member_end_time: string
  daoqishijian: string
  /** 1 = it ends within 30 days (or has ended). */
  xianshi: number
  huiyuanmoney: Yuan
}

export interface WithdrawalRecord {
  id: number
  tianjiashijian: string
  status: string
  /** 1 paid out, 2 under review, 3 refused. */
  w_flag: number
  w_money: Yuan
}

export interface QrcodeData {
  /** A path under the service origin. */
  qrcode: string
  /** Collection codes (kinds 2 and 3): the shop's or the maker's name and the phone, unmasked. */
  shop_name?: string
  phone?: string
}

export interface MineEndpoints {
  'UserApi/my': Endpoint<NoFields, MyData, 'GET', 'session'>
  'Redpack/getUserRedpack': Endpoint<{ type: FieldValue }, RewardData | null, 'GET', 'session'>
  'MyApi/teamInit': Endpoint<NoFields, TeamSummary, 'GET', 'session'>
  'MyApi/myteam': Endpoint<{ page: FieldValue; type?: FieldValue; id?: FieldValue }, PageData<TeamMember>, 'GET', 'session'>
  'Statistics/myagent': Endpoint<NoFields, AgentTotals, 'GET', 'session'>
  'myApi/getuser': Endpoint<NoFields, Membership, 'GET', 'session'>
  'Statistics/myagentlist': Endpoint<{ page: FieldValue }, PageData<WithdrawalRecord>, 'GET', 'session'>
  'UserApi/getQrcode': Endpoint<{ type: FieldValue }, QrcodeData | null, 'GET', 'session'>
}
