// Fixtures of the tests of the screens that end on the keypad: the gate's record and its answers.

import type { testApp } from '@/testing/app'

type TestApp = ReturnType<typeof testApp>

export const GATE = 'Redpack/safetycode'
export const DIGITS = '135790'

/** Answers the security-code gate: a user with a code, or without one. */
export function answerGate(t: TestApp, hasCode = true): void {
  t.host.respond(GATE, { code: 1, msg: '', data: { safeword: hasCode ? DIGITS : '' } })
}

export const outcome = (status: number | string | boolean, msg: string) => ({ code: 1, msg: '', data: { status, msg } })

/** The toasts shown so far, as text. */
export const toastTexts = (t: TestApp) => t.host.toasts.map(toast => toast.text)

/** The endpoints sent so far, in order. */
export const sentPaths = (t: TestApp) => t.host.requests.map(request => request.path)
