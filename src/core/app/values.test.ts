/*
 * Pins the edge cases of number formatting, truthiness and the phone pattern, one table for each.
 */
import { expect, test } from 'vitest'
import { isPhone, numberFormat, truthy } from './values'

// 1.005 becomes 1.005e2 = 100.5, rounds to 101 and ends as 1.01. Math.round takes halves upwards,
// so -2.5 gives -2, not -3.
test.each([
  [5, 2, '5.00'],
  ['3.1', 2, '3.10'],
  ['', 2, '0.00'],
  [1.005, 2, '1.01'],
  ['12.345', 2, '12.35'],
  [-2.5, 0, '-2'],
  [7.6, undefined, '8'],
  ['abc', 2, '0.00'],
])('numberFormat(%j, %j) gives %s', (value, decimals, text) => {
  expect(numberFormat(value, decimals)).toBe(text)
})

test.each([
  [1, true], ['1', true], [2, true], ['x', true], [[], true],
  [0, false], ['0', false], ['0.00', false], ['', false], [null, false], [undefined, false], [false, false],
])('truthy(%j) is %s', (value, expected) => {
  expect(truthy(value)).toBe(expected)
})

test.each([
  ['13800000001', true],
  ['23800000001', false],
  ['1380000000', false],
  ['138000000011', false],
  ['1380000000a', false],
])('isPhone(%s) is %s', (phone, expected) => {
  expect(isPhone(phone)).toBe(expected)
})
