// How a money screen hosts the keypad: a `SafeCode` flag in its state, opened by the gate and
// set from the keypad's "hideSafeCode" event.

export interface SafeCodeFlag {
  SafeCode: boolean
}

export interface SafeCodeControl {
  openKeypad(): void
  hideSafeCode(value: boolean): void
}

export function useSafeCode(state: SafeCodeFlag): SafeCodeControl {
  return {
    openKeypad() {
      state.SafeCode = true
    },
    hideSafeCode(value) {
      state.SafeCode = value
    },
  }
}
