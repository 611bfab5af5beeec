// The security-code gate: the user record it reads and its answers.

import type { TestApp } from './app'
import { userRecord } from '@/core/testing/records'
import { ok } from '@/core/testing/replies'

export const GATE = 'Redpack/safetycode'
export const SAFE_CODE = '135790'

/** A user record as the gate reads it; `{}` for one without the code's field. */
export const gateRecord = (fields: { safeword?: string; safeword_set?: number } = { safeword: SAFE_CODE }) =>
  ok(userRecord({ phone: '13800000001', ...fields }), '获取成功')

/** Answers the gate: a user with a code, or without one. */
export function answerGate(t: TestApp, hasCode = true): void {
  t.host.respond(GATE, gateRecord({ safeword: hasCode ? SAFE_CODE : '' }))
}
