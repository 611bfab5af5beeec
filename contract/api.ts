// The service API as both halves see it: for every endpoint path, the fields a request carries,
// the `data` of its reply, the method the app sends it with and whether it needs a session. Types
// only: the app's service client, the fake host of its tests and the stand-in's endpoint registry
// are all checked against this table, so none can drift from the others unnoticed.
//
// Fields are what the app may send (text or numbers; the service reads them as text). Reply data
// is what the stand-in sends; the app still reads it defensively, since another service may answer.
// Each area keeps its endpoints in its own file beside this one.

import type { AccountEndpoints } from './account'
import type { BalanceEndpoints } from './balance'
import type { DiscoveryEndpoints } from './discovery'
import type { HallEndpoints } from './hall'
import type { HomeEndpoints } from './home'
import type { MerchantEndpoints } from './merchant'
import type { MineEndpoints } from './mine'
import type { OrderEndpoints } from './orders'
import type { RecordEndpoints } from './records'
import type { SettingsEndpoints } from './settings'
import type { WalletEndpoints } from './wallet'

export type * from './account'
export type * from './balance'
export type * from './discovery'
export type * from './hall'
export type * from './home'
export type * from './merchant'
export type * from './mine'
export type * from './orders'
export type * from './records'
export type * from './settings'
export type * from './wallet'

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

/** One page of a paged list: its rows and the page size. */
export interface PageData<Row> {
  data: Row[]
  limit: number | string
}

export type Method = 'GET' | 'POST'

/** "open": anyone may call it; "session": it needs the "token" header of a live session. */
export type Access = 'open' | 'session'

/**
 * One endpoint: the fields its request carries, the `data` of its reply, the method the app sends
 * it with (`Method` for either) and its access. A POST endpoint carries a secret or changes
 * something: the service refuses it by GET, which would put its fields into the URL and the logs.
 */
export interface Endpoint<F, D, M extends Method, A extends Access> {
  fields: F
  data: D
  method: M
  access: A
}

export type NoFields = Record<string, never>

/** Every endpoint of the service, gathered from the areas' own tables. */
export interface Endpoints
  extends AccountEndpoints, HomeEndpoints, DiscoveryEndpoints, HallEndpoints, RecordEndpoints, OrderEndpoints, WalletEndpoints,
    MineEndpoints, SettingsEndpoints, BalanceEndpoints, MerchantEndpoints {}

export type EndpointPath = keyof Endpoints
export type FieldsOf<P extends EndpointPath> = Endpoints[P]['fields']
export type DataOf<P extends EndpointPath> = Endpoints[P]['data']
export type MethodOf<P extends EndpointPath> = Endpoints[P]['method']

type PathsWhere<K extends 'method' | 'access', V> = { [P in EndpointPath]: V extends Endpoints[P][K] ? P : never }[EndpointPath]

/** The endpoints the app may send by GET, and those it may send by POST. */
export type GetPath = PathsWhere<'method', 'GET'>
export type PostPath = PathsWhere<'method', 'POST'>
/** The endpoints that take POST alone. */
export type PostOnlyPath = Exclude<PostPath, GetPath>
export type OpenPath = PathsWhere<'access', 'open'>
export type SessionPath = PathsWhere<'access', 'session'>

/** The endpoints that deliver a list page by page. */
export type PagedPath = { [P in EndpointPath]: DataOf<P> extends PageData<unknown> ? P : never }[EndpointPath]
export type RowOf<P extends PagedPath> = DataOf<P> extends PageData<infer Row> ? Row : never
