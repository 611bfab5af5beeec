/** The one reply shape of every API endpoint, always sent with HTTP 200. */
export interface ApiReply {
  code: number
  msg: string
  data: unknown
}

export const CODE_FAIL = 0
export const CODE_OK = 1
/** Session over: the app shows msg and relaunches to the login screen. */
export const CODE_SESSION_OVER = 300

export function ok(msg: string, data: unknown = null): ApiReply {
  return { code: CODE_OK, msg, data }
}

export function fail(msg: string, data: unknown = null): ApiReply {
  return { code: CODE_FAIL, msg, data }
}

export function reply(code: number, msg: string, data: unknown = null): ApiReply {
  return { code, msg, data }
}

export const MSG_LOGIN_FIRST = '请先登录'

export function sessionOver(): ApiReply {
  return reply(CODE_SESSION_OVER, MSG_LOGIN_FIRST)
}
