// Replies as the service sends them, typed by the contract's envelope: tests build
// every reply here rather than writing `{ code, msg, data }` out.

import type { ApiReply, Outcome, PageData } from '@contract/api'
import { offContract, type OffContract } from '../host/fake'

/** A success (code 1) carrying the endpoint's data. */
export const ok = <T>(data: T, msg = ''): ApiReply<T> => ({ code: 1, msg, data })

/** A refusal (code 0) with the service's message, and no data unless given. */
export function refused(msg?: string): ApiReply<null>
export function refused<T>(msg: string, data: T): ApiReply<T>
export function refused(msg = '', data: unknown = null): ApiReply<unknown> {
  return { code: 0, msg, data }
}

/** One page of a list: its rows and the page size. */
export const page = <Row>(rows: readonly Row[], limit: number | string = 10): ApiReply<PageData<Row>> =>
  ok({ data: [...rows], limit })

/** A page of `n` rows numbered from `from`, each built by `row`. */
export const pageOf = <Row>(row: (id: number) => Row, n: number, from = 1, limit: number | string = 10) =>
  page(Array.from({ length: n }, (_, i) => row(from + i)), limit)

/**
 * The outcome a write endpoint reports inside `data`; the envelope's own code stays 1 whatever the
 * outcome. A boolean status, or `msg` null leaving the outcome's message out, is how another
 * service may answer: off the contract.
 */
export function outcome(status: Outcome['status'], msg?: string, envelopeMsg?: string): ApiReply<Outcome>
export function outcome(status: Outcome['status'] | boolean, msg?: string | null, envelopeMsg?: string): ApiReply<Outcome> | OffContract
export function outcome(status: Outcome['status'] | boolean, msg: string | null = status ? '成功' : '失败', envelopeMsg = '') {
  if (typeof status === 'boolean' || msg === null) return offContract(ok(msg === null ? { status } : { status, msg }, envelopeMsg))
  return ok({ status, msg }, envelopeMsg)
}
