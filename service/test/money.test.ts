import { describe, expect, test } from 'vitest'
import { formatFen, parseYuan } from '../src/http/money.js'

describe('formatFen', () => {
  test.each([
    [0, '0.00'],
    [5, '0.05'],
    [50, '0.50'],
    [1250, '12.50'],
    [100000001, '1000000.01'],
    [-1250, '-12.50'],
    [-5, '-0.05'],
  ])('%i fen is %s', (fen, text) => {
    expect(formatFen(fen)).toBe(text)
  })

  test.each([1.5, NaN, Infinity])('refuses %s, which is not whole fen', fen => {
    expect(() => formatFen(fen)).toThrow(RangeError)
  })
})

describe('parseYuan', () => {
  test.each([
    ['12', 1200],
    ['12.5', 1250],
    ['12.50', 1250],
    ['0.01', 1],
    [' 3.10 ', 310],
  ])('%j is %i fen', (text, fen) => {
    expect(parseYuan(text)).toBe(fen)
  })

  test.each(['', '1.234', '-1', 'abc', '1e3', '.5', '12.', '1,000'])('refuses %j', text => {
    expect(parseYuan(text)).toBeNull()
  })
})
