// The endpoints of accounts and security: login, registration, recovery, the user record, the
// security code, articles, the version check and the announcement poll.

import type { Endpoint, FieldValue, NoFields, Outcome, Yuan } from './api'

export interface TokenData {
  token: string
}

export interface ArticleData {
  content: string
}

/** "shop/content": article 1 is the one about VIP membership and carries the fee. */
export interface ShopArticleData extends ArticleData {
  /** The VIP fee (article 1 only). */
  money?: Yuan
}

/** The logged-in user's own record ("MyApi/index", "Redpack/safetycode"). */
export interface UserRecord {
  id: number
  nickname: string
  image: string
  phone: string
  /**
   * The security code, as a service that leaves the check to the app sends it: the screens that
   * take the code then compare the typed code with it. Ours never sends it.
   */
  safeword?: string | number
  /**
   * 1: a code is set and the service checks it (the code itself is not sent); 0: no code is set.
   * The screens then send the typed code with the operation and show the service's refusal.
   */
  safeword_set?: number
  user_money: Yuan
  commission_money: Yuan
  keyongmoney: Yuan
  cumulative_money: Yuan
  redpack_money: Yuan
  shop_money: Yuan
  member_money: Yuan
  user_level: number
  is_shop: number
  is_shareholder: number
  shop_id: number
  shop_role: number
  is_personal: number
  promcard_num: number
  redpack_pay_flag: number
  redpack_pay_times: number
  vip_percent: number
  agent_percent: number
  province_id: number
}

export interface VoiceData {
  id: number
  type: number
  voice_path: string
}

/** The WeChat profile and binding fields that login and binding carry (the app's `userInfo`). */
export type WechatFields = {
  nickname?: FieldValue
  image?: FieldValue
  union_id?: FieldValue
  /** The single-use authorisation code that WeChat hands out with the profile. */
  wx_code?: FieldValue
  phone?: FieldValue
  code?: FieldValue
  password?: FieldValue
}

export interface AccountEndpoints {
  'UserApi/login': Endpoint<{ phone: FieldValue; password: FieldValue }, TokenData | null, 'POST', 'open'>
  'UserApi/sendSms': Endpoint<{ phone: FieldValue; type?: FieldValue }, null, 'POST', 'open'>
  'UserApi/register': Endpoint<{
    phone: FieldValue
    password: FieldValue
    code: FieldValue
    nickname: FieldValue
    parent_phone: FieldValue
    address_info: FieldValue
  }, TokenData | null, 'POST', 'open'>
  'UserApi/forgetPwd': Endpoint<{ phone: FieldValue; password: FieldValue; code: FieldValue }, null, 'POST', 'open'>
  'UserApi/wechatLogin': Endpoint<WechatFields, TokenData | null, 'POST', 'open'>
  'UserApi/bindAcc': Endpoint<WechatFields, TokenData | null, 'POST', 'open'>
  /** Ends the session of the "token" header at the service; the app empties its token whatever the reply. */
  'UserApi/logout': Endpoint<NoFields, null, 'POST', 'session'>
  'Redpack/safetycode': Endpoint<NoFields, UserRecord, 'GET', 'session'>
  'MyApi/index': Endpoint<NoFields, UserRecord, 'GET', 'session'>
  'Api/sendSms': Endpoint<{ phone: FieldValue; type: FieldValue }, null, 'POST', 'session'>
  'MyApi/safetycode': Endpoint<{ code: FieldValue; pawd2: FieldValue; paswrd: FieldValue }, Outcome, 'POST', 'session'>
  'shop/content': Endpoint<{ id: FieldValue }, ShopArticleData, 'GET', 'open'>
  'index/zhinan': Endpoint<NoFields, ArticleData, 'GET', 'open'>
  'Api/version': Endpoint<NoFields, { version: string }, 'GET', 'session'>
  'Api/voice': Endpoint<{ lastVoiceId: FieldValue }, VoiceData | null, 'GET', 'session'>
}
