import type { DataOf, EndpointPath } from '../../../contract/api.js'

/** Where the API lives: "/index.php/Api/" + endpoint path. */
export const API_PREFIX = '/index.php/Api/'

/** The one reply shape of every API endpoint, always sent with HTTP 200. */
export interface Reply<C extends number = number, D = unknown> {
  code: C
  msg: string
  data: D
}

/** Any reply, whatever endpoint sent it. */
export type ApiReply = Reply

export const CODE_FAIL = 0
export const CODE_OK = 1
/** Session over: the app shows msg and relaunches to the login screen. */
export const CODE_SESSION_OVER = 300

/** A refusal: its data is whatever helps the app (often null), not the endpoint's reply data. */
export type FailureReply = Reply<typeof CODE_FAIL | typeof CODE_SESSION_OVER, unknown>

/**
 * What endpoint P may reply: data of the contract's type under any other code, or a refusal. The
 * registry checks every handler against it, so a reply the contract does not describe fails the
 * type check.
 */
export type ApiReplyOf<P extends EndpointPath> = Reply<number, DataOf<P>> | FailureReply

export function ok(msg: string): Reply<typeof CODE_OK, null>
export function ok<D>(msg: string, data: D): Reply<typeof CODE_OK, D>
export function ok(msg: string, data: unknown = null): Reply<typeof CODE_OK, unknown> {
  return { code: CODE_OK, msg, data }
}

export function fail(msg: string, data: unknown = null): FailureReply {
  return { code: CODE_FAIL, msg, data }
}

export function reply<C extends number>(code: C, msg: string): Reply<C, null>
export function reply<C extends number, D>(code: C, msg: string, data: D): Reply<C, D>
export function reply(code: number, msg: string, data: unknown = null): Reply {
  return { code, msg, data }
}

export function isFailure(r: Reply): boolean {
  return r.code === CODE_FAIL || r.code === CODE_SESSION_OVER
}

export const MSG_LOGIN_FIRST = '请先登录'

export function sessionOver(): FailureReply {
  return reply(CODE_SESSION_OVER, MSG_LOGIN_FIRST)
}
