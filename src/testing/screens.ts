// Opening a screen of the app on the fake host, the keypad as the views wire it, and what a test
// reads back (toasts, endpoints sent).

import type { ScreenLifecycle } from '@/core/shell/screen'
import { createKeypad, type KeypadEvents } from '@/core/verify/keypad'
import { testApp, type TestApp } from './app'

/** The session token of a signed-in test. */
export const TOKEN = 'tok-test'

/** The signed-in user's record, which the account's forms and the paying screens read. */
export const USER_RECORD = 'MyApi/index'

export interface OpenOptions {
  /** The stored session; TOKEN unless given, null for none. */
  token?: string | null
  /** Answers of the payment provider, in turn. */
  payment?: boolean[]
  /** Answers what the screen asks when it opens. */
  answer?: (t: TestApp) => void
}

/** Opens `route` signed in, answers what `answer` answers, and forgets the opening navigation. */
export async function openScreen<M extends ScreenLifecycle>(route: string, options: OpenOptions = {}) {
  const { token = TOKEN, payment = [], answer } = options
  const t = testApp(token === null ? {} : { token })
  t.host.answers.payment.push(...payment)
  const screen = await t.open<M>(route)
  answer?.(t)
  t.navigations.splice(0)
  return { t, screen }
}

/** The keypad wired to a screen's two handlers as the view wires it, and a typist on it. */
export function keypadOf(screen: KeypadEvents) {
  const keypad = createKeypad({ getSafeCode: screen.getSafeCode, hideSafeCode: screen.hideSafeCode })
  const type = (digits: string) => [...digits].forEach(digit => keypad.press(digit))
  return { keypad, type }
}

/** openScreen for a screen that ends on the keypad, with the keypad wired to it. */
export async function openKeypadScreen<M extends ScreenLifecycle & KeypadEvents>(route: string, options: OpenOptions = {}) {
  const opened = await openScreen<M>(route, options)
  return { ...opened, ...keypadOf(opened.screen) }
}

/** The toasts shown so far, as text. */
export const toastTexts = (t: TestApp) => t.host.toasts.map(toast => toast.text)

/** The endpoints sent so far, in order. */
export const sentPaths = (t: TestApp) => t.host.requests.map(request => request.path)
