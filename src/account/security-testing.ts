// Fixtures of the tests of the screens that end on the keypad: the gate's record and its answers.

import type { ApiReply, Outcome } from '@contract/api'
import type { testApp } from '@/app-testing'
import { offContract, type OffContract } from '@/core/host/fake'
import { ok, userRecord } from '@/core/testing/records'

type TestApp = ReturnType<typeof testApp>

export const GATE = 'Redpack/safetycode'
export const DIGITS = '135790'

/** Answers the security-code gate: a user with a code, or without one. */
export function answerGate(t: TestApp, hasCode = true): void {
  t.host.respond(GATE, ok(userRecord({ safeword: hasCode ? DIGITS : '' })))
}

/** A write's outcome; a boolean status is how another service may answer (ours sends numbers). */
export const outcome = (status: Outcome['status'] | boolean, msg: string): ApiReply<Outcome> | OffContract =>
  typeof status === 'boolean' ? offContract(ok({ status, msg })) : ok({ status, msg })

/** The toasts shown so far, as text. */
export const toastTexts = (t: TestApp) => t.host.toasts.map(toast => toast.text)

/** The endpoints sent so far, in order. */
export const sentPaths = (t: TestApp) => t.host.requests.map(request => request.path)
