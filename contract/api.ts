// The service API as both halves see it: for every endpoint path, the fields a request carries and
// the `data` of its reply. Types only: the app's service client and the stand-in's endpoint
// registry are both checked against this table, so neither can drift from the other unnoticed.
//
// Fields are what the app may send (text or numbers; the service reads them as text). Reply data
// is what the stand-in sends; the app still reads it defensively, since another service may answer.

/** A request field as the app sends it; `null` goes out as the empty text, `undefined` not at all. */
export type FieldValue = string | number | boolean | null | undefined

/** The envelope of every reply. Code 200 or 300 ends the session; another truthy code is success. */
export interface ApiReply<T = unknown> {
  code: number | string
  msg: string
  data: T
}

/** Money as yuan text with two decimals ("12.30"). */
export type Yuan = string

/** The outcome that many write endpoints report inside `data`: `status` above 0 means done. */
export interface Outcome {
  status: number | string
  msg: string
}

export interface TokenData {
  token: string
}

export interface ArticleData {
  content: string
}

/** The logged-in user's own record ("MyApi/index", "Redpack/safetycode"). */
export interface UserRecord {
  id: number
  nickname: string
  image: string
  phone: string
  /** The security code: some payment screens compare the typed code with it. */
  safeword: string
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

/** One page of a paged list: its rows and the page size. */
export interface PageData<Row> {
  data: Row[]
  limit: number | string
}

/** A shop as every shop list shows it. */
export interface ShopRow {
  id: number
  shop_logo: string
  shop_title: string
  shop_starclass: number
  address: string
  /** Distance as display text, in lists that know the position. */
  juli?: string
}

interface Endpoint<F, D> {
  fields: F
  data: D
}

type NoFields = Record<string, never>

export interface Endpoints {
  'UserApi/login': Endpoint<{ phone: FieldValue; password: FieldValue }, TokenData | null>
  'UserApi/sendSms': Endpoint<{ phone: FieldValue; type?: FieldValue }, null>
  'UserApi/register': Endpoint<{
    phone: FieldValue
    password: FieldValue
    code: FieldValue
    nickname: FieldValue
    parent_phone: FieldValue
    address_info: FieldValue
  }, TokenData | null>
  'UserApi/forgetPwd': Endpoint<{ phone: FieldValue; password: FieldValue; code: FieldValue }, null>
  'UserApi/wechatLogin': Endpoint<WechatFields, TokenData | null>
  'UserApi/bindAcc': Endpoint<WechatFields, TokenData | null>
  'Redpack/safetycode': Endpoint<NoFields, UserRecord>
  'MyApi/index': Endpoint<NoFields, UserRecord>
  'Api/sendSms': Endpoint<{ phone: FieldValue; type: FieldValue }, null>
  'MyApi/safetycode': Endpoint<{ code: FieldValue; pawd2: FieldValue; paswrd: FieldValue }, Outcome>
  'shop/content': Endpoint<{ id: FieldValue }, ArticleData>
  'index/zhinan': Endpoint<NoFields, ArticleData>
  'Api/version': Endpoint<NoFields, { version: string }>
  'Api/voice': Endpoint<{ lastVoiceId: FieldValue }, VoiceData | null>
  'index/shop': Endpoint<{ type: FieldValue; position: FieldValue; page: FieldValue }, PageData<ShopRow>>
}

export type EndpointPath = keyof Endpoints
export type FieldsOf<P extends EndpointPath> = Endpoints[P]['fields']
export type DataOf<P extends EndpointPath> = Endpoints[P]['data']

/** The endpoints that deliver a list page by page. */
export type PagedPath = { [P in EndpointPath]: DataOf<P> extends PageData<unknown> ? P : never }[EndpointPath]
export type RowOf<P extends PagedPath> = DataOf<P> extends PageData<infer Row> ? Row : never
