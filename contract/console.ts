// The operator's console API as both halves see it: for every path under /operator/api/, its
// method, who may call it, its fields and its reply data. The console's client and the service's
// route table are both typed by it; the service's guard reads the access from it. Each section
// keeps its rows in contract/console/<section>.ts.

import type { ConsoleRow } from './console/rows'
import { bookEndpoints } from './console/books'
import { cardEndpoints } from './console/cards'
import { contentEndpoints } from './console/content'
import { hallEndpoints } from './console/hall'
import { merchantEndpoints } from './console/merchants'
import { sessionEndpoints } from './console/session'
import { withdrawalEndpoints } from './console/withdrawals'

export * from './console/rows'
export type * from './console/books'
export type * from './console/cards'
export type * from './console/content'
export type * from './console/hall'
export type * from './console/merchants'
export type * from './console/session'
export type * from './console/withdrawals'

export const CONSOLE_API = {
  ...sessionEndpoints,
  ...merchantEndpoints,
  ...withdrawalEndpoints,
  ...hallEndpoints,
  ...contentEndpoints,
  ...cardEndpoints,
  ...bookEndpoints,
} satisfies Record<string, ConsoleRow>

export type ConsoleApi = typeof CONSOLE_API
export type ConsolePath = keyof ConsoleApi
type TypesOf<P extends ConsolePath> = NonNullable<ConsoleApi[P]['types']>
export type FieldsOf<P extends ConsolePath> = TypesOf<P>['fields']
export type ReplyOf<P extends ConsolePath> = TypesOf<P>['reply']
export type PathsOf<M extends 'GET' | 'POST'> = { [P in ConsolePath]: ConsoleApi[P]['method'] extends M ? P : never }[ConsolePath]

/** Where the console's API lives. */
export const CONSOLE_API_PREFIX = '/operator/api/'

/** The reply envelope, as the app's. */
export type ConsoleReply<D> = { code: 1; msg: string; data: D } | { code: 0; msg: string }

export const CONSOLE_MSG = {
  signInFirst: '请先登录',
  forbidden: '没有权限',
  staleCsrf: '请求已失效，请刷新页面',
  locked: '尝试次数过多，请15分钟后再试',
  wrongSignIn: '手机号、密码或动态码错误',
  /** Too many failed sign-ins from one address, over every phone. */
  tooOften: '登录尝试过于频繁，请稍后再试',
  malformed: '请求格式有误',
} as const
