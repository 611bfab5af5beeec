// The six-digit security-code keypad as a plain model. The digits typed (`password`) stay in this
// closure only: nothing reactive, rendered, logged or stored ever holds them; the view sees just
// how many there are.

import { ref } from 'vue'

export const CODE_LENGTH = 6

/** What a screen reader hears of the code: how many digits are in, never which. */
export function filledText(count: number): string {
  return `已输入${count}位，共${CODE_LENGTH}位`
}

export interface KeypadEvents {
  getSafeCode(code: string): void
  hideSafeCode(value: false): void
}

export interface Keypad {
  /** How many digits have been typed (0 to 5 at rest). */
  readonly count: number
  press(digit: string): void
  del(): void
  close(): void
  /** Forgets what was typed, as when the host hides the keypad. */
  clear(): void
}

export function createKeypad(events: KeypadEvents): Keypad {
  let password = ''
  const typed = ref(0)

  function set(next: string): void {
    password = next
    typed.value = next.length
  }

  return {
    get count() {
      return typed.value
    },
    press(digit) {
      if (!/^\d$/.test(digit)) return
      set(password + digit)
      if (password.length < CODE_LENGTH) return
      try {
        events.getSafeCode(password)
      } finally {
        set('')
      }
    },
    del() {
      if (password) set(password.slice(0, -1))
    },
    close() {
      try {
        events.hideSafeCode(false)
      } finally {
        set('')
      }
    },
    clear() {
      set('')
    },
  }
}
