// Fixtures for the tests of the wallet's screens: a signed-in app on the fake host with one
// screen open, and its keypad wired to it as the view wires it.

import { testApp } from '@/testing/app'
import type { ScreenLifecycle } from '@/core/shell/screen'
import { createKeypad, type KeypadEvents } from '@/core/verify/keypad'

export const TOKEN = 'tok-wallet'
export const GATE = 'Redpack/safetycode'
export const SAFE_CODE = '135790'

/** A user record as the gate reads it; `{}` for one without the code's field. */
export function record(fields: { safeword?: string; safeword_set?: number } = { safeword: SAFE_CODE }) {
  return { code: 1, msg: '获取成功', data: { phone: '13800000001', ...fields } }
}

/** An outcome reply: the envelope's own code stays 1 whatever the outcome. */
export function outcome(status: number | string, msg: string | null = status ? '成功' : '失败', envelopeMsg = '') {
  return { code: 1, msg: envelopeMsg, data: msg === null ? { status } : { status, msg } }
}

export async function openScreen<M extends ScreenLifecycle & KeypadEvents>(route: string) {
  const t = testApp({ token: TOKEN })
  const screen = await t.open<M>(route)
  t.navigations.splice(0)
  const keypad = createKeypad({ getSafeCode: screen.getSafeCode, hideSafeCode: screen.hideSafeCode })
  const type = (digits: string) => [...digits].forEach(digit => keypad.press(digit))
  return { t, screen, keypad, type }
}
