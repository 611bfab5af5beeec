/*
 * Drives the keypad model without mounting a component, with two spies standing in for the host's
 * event handlers. Tests type through `press` and read `count`, the one thing the model shows of
 * its entry. The digits themselves can't be read, so that they were forgotten is proved by typing
 * a fresh six and looking at the code handed over.
 */
import { describe, expect, test, vi } from 'vitest'
import { watchEffect } from 'vue'
import { createKeypad } from './keypad'

function keypadWithSpies() {
  const events = { getSafeCode: vi.fn<(code: string) => void>(), hideSafeCode: vi.fn<(value: false) => void>() }
  const keypad = createKeypad(events)
  // Presses one character at a time, because `press` ignores a string longer than one digit.
  const type = (digits: string) => [...digits].forEach(d => keypad.press(d))
  return { keypad, events, type }
}

describe('keypad', () => {
  test('raises the six digits in typed order only on the sixth, then starts empty', () => {
    const { keypad, events, type } = keypadWithSpies()
    // 90817 less two digits leaves 908; 52 makes it 90852, still one short, and 4 completes
    // 908524.
    type('90817')
    keypad.del()
    keypad.del()
    expect(keypad.count).toBe(3)
    type('52')
    expect(keypad.count).toBe(5)
    expect(events.getSafeCode).not.toHaveBeenCalled()
    type('4')
    expect(events.getSafeCode).toHaveBeenCalledExactlyOnceWith('908524')
    expect(keypad.count).toBe(0)
    type('111111')
    expect(events.getSafeCode).toHaveBeenLastCalledWith('111111')
    expect(events.hideSafeCode).not.toHaveBeenCalled()
  })

  test('delete on an empty entry does nothing', () => {
    const { keypad, events, type } = keypadWithSpies()
    keypad.del()
    expect(keypad.count).toBe(0)
    type('123456')
    expect(events.getSafeCode).toHaveBeenCalledWith('123456')
  })

  test('close raises hideSafeCode(false) and forgets the digits typed', () => {
    const { keypad, events, type } = keypadWithSpies()
    type('9876')
    keypad.close()
    expect(events.hideSafeCode).toHaveBeenCalledExactlyOnceWith(false)
    expect(keypad.count).toBe(0)
    // Had 9876 survived the close, the second key here would have handed over 987612, and 123456
    // would never come out.
    type('123456')
    expect(events.getSafeCode).toHaveBeenCalledWith('123456')
  })

  test('clearing on hide forgets the digits without raising anything', () => {
    const { keypad, events, type } = keypadWithSpies()
    type('4321')
    keypad.clear()
    type('000000')
    expect(events.getSafeCode).toHaveBeenCalledExactlyOnceWith('000000')
    expect(events.hideSafeCode).not.toHaveBeenCalled()
  })

  test('anything but a single digit is ignored', () => {
    // Goes to `press` directly, since `type` would split '12' into two valid digits.
    const { keypad, type } = keypadWithSpies()
    ;['', '12', 'a', '-', ' '].forEach(key => keypad.press(key))
    type('1')
    expect(keypad.count).toBe(1)
  })

  test('the count is reactive, so the cells follow it', () => {
    const { keypad, type } = keypadWithSpies()
    const seen: number[] = []
    // With the default flush the reruns would wait until after the synchronous check below; 'sync'
    // records each change as it happens.
    watchEffect(() => seen.push(keypad.count), { flush: 'sync' })
    type('12')
    keypad.del()
    expect(seen).toEqual([0, 1, 2, 1])
  })
})
