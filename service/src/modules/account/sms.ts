import { randomInt } from 'node:crypto'
import type { Db } from '../../db/connection.js'
import type { ServiceDeps } from '../../deps.js'
import { countSince, recordRequest } from '../../store/request-counts.js'
import { codesOfPhone, codesSentTo, countWrongTry, insertCode, latestCode, purgeCodesUpTo, spendCode } from '../../store/sms-codes.js'
import { MSG } from './messages.js'

/**
 * What a code is for, as stored and printed. A code only works for its own kind. A logged-in user's
 * security changes share 1 with recovery: both prove the account's phone. The bank card has a kind of
 * its own (4), although the app asks for it with `type` 3, so a code for it cannot bind WeChat. A
 * code sent to a new number for a change of phone (5) and one for closing the account (6) serve
 * only that.
 */
export const SMS_TYPE = { register: 0, recover: 1, security: 1, wechatBind: 3, bankCard: 4, newPhone: 5, closeAccount: 6 } as const
export type SmsType = (typeof SMS_TYPE)[keyof typeof SMS_TYPE]

/** The values of an endpoint's `type` field and the kind each asks for. */
export type SmsTypeField = ReadonlyMap<number, SmsType>

export const SMS_VALID_MS = 5 * 60_000
export const SMS_INTERVAL_MS = 60_000
const HOUR_MS = 60 * 60_000
const DAY_MS = 24 * HOUR_MS
/** After this many wrong guesses a code is void, so six digits cannot be walked through. */
export const SMS_MAX_WRONG_TRIES = 5

/** An absent `type` counts as 0; a value the endpoint does not list is refused (null). */
export function parseSmsType(raw: string, accepted: SmsTypeField): SmsType | null {
  return accepted.get(raw === '' ? 0 : Number(raw)) ?? null
}

export type Outcome = { ok: true } | { ok: false; msg: string }

/**
 * Whether the client address has used up its SMS requests of the hour: the codes it was sent and
 * the requests refused because of whether a phone is registered, so that no client learns more
 * numbers' state than it may ask codes for.
 */
export function smsAddressCapped(deps: ServiceDeps, client: string): boolean {
  const since = deps.now() - HOUR_MS
  const sent = codesSentTo(deps.db, client, since)
  return sent + countSince(deps.db, 'sms-refusal', client, since) >= deps.settings.smsPerAddressPerHour
}

/** Counts a request refused because the phone is (or is not) registered towards the address's cap; returns msg. */
export function countedRefusal(deps: ServiceDeps, client: string, msg: string): string {
  recordRequest(deps.db, 'sms-refusal', client, deps.now())
  return msg
}

/**
 * Creates and "delivers" a code: the stand-in prints it to its console instead of sending an SMS.
 * Capped per client address per hour (no client floods numbers) and per phone per 24 hours (five
 * guesses a code cannot add up to a takeover), besides one code a minute per phone. Refusals by
 * these caps are not counted.
 */
export function issueSmsCode(deps: ServiceDeps, phone: string, type: SmsType, client: string): Outcome {
  const { db, settings } = deps
  const at = deps.now()
  if (smsAddressCapped(deps, client)) return { ok: false, msg: MSG.smsAddressCap }
  const byPhone = codesOfPhone(db, phone, at - DAY_MS)
  if (byPhone.count >= settings.smsPerPhonePerDay) return { ok: false, msg: MSG.smsDailyCap }
  if (byPhone.last !== null && at - byPhone.last < SMS_INTERVAL_MS) return { ok: false, msg: MSG.smsTooOften }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  insertCode(db, phone, type, code, at, client)
  deps.print(`[sms] ${phone} type ${type} code ${code}`)
  return { ok: true }
}

export type CodeCheck = { ok: true; consume: () => void } | { ok: false; msg: string }

/**
 * Only the latest code of a phone and type counts. A wrong guess is counted even when the caller's
 * operation fails; the code itself is spent only by calling `consume` once the operation succeeds.
 */
export function checkSmsCode(db: Db, now: number, phone: string, type: SmsType, code: string): CodeCheck {
  const row = latestCode(db, phone, type)
  if (!row) return { ok: false, msg: MSG.smsNone }
  const stale = row.used_at !== null || now - row.created_at >= SMS_VALID_MS || row.wrong_tries >= SMS_MAX_WRONG_TRIES
  if (stale) return { ok: false, msg: MSG.smsStale }
  if (row.code !== code) {
    countWrongTry(db, row.id)
    return { ok: false, msg: MSG.smsWrong }
  }
  return {
    ok: true,
    consume: () => {
      if (!spendCode(db, row.id, now)) throw new Error('sms code spent twice')
    },
  }
}

/** Forgets codes older than the longest window they count in (a phone's 24 hours); returns how many. */
export function purgeSmsCodes(db: Db, now: number): number {
  return purgeCodesUpTo(db, now - DAY_MS)
}
