/*
 * Checks that today follows China's clock and that a picker falls back to today for a value it
 * cannot offer.
 */
import { describe, expect, test } from 'vitest'
import { chinaToday, openingColumns } from './china-date'

describe('the pickers’ dates', () => {
  // 15:59:59 UTC plus 8 hours is 23:59:59 the same day; one second later China is in 2027.
  test.each([
    [Date.UTC(2026, 11, 31, 15, 59, 59), { year: 2026, month: 12, day: 31 }],
    [Date.UTC(2026, 11, 31, 16, 0, 0), { year: 2027, month: 1, day: 1 }],
  ])('today at %i is China’s date %j', (now, today) => {
    expect(chinaToday(now)).toEqual(today)
  })

  const today = { year: 2026, month: 12, day: 24 }
  // 2026-02-30 rolls over to 2 March, so its day no longer matches.
  test.each([
    ['2026-12-20', 'day', ['2026', '12', '20']],
    ['2026-12-25', 'day', ['2026', '12', '24']],
    ['2017-12-31', 'day', ['2026', '12', '24']],
    ['2026-02-30', 'day', ['2026', '12', '24']],
    ['', 'day', ['2026', '12', '24']],
    ['2026-12', 'month', ['2026', '12']],
    ['2018-01', 'month', ['2018', '01']],
    ['2027-01', 'month', ['2026', '12']],
    ['2026-13', 'month', ['2026', '12']],
  ] as const)('%j (%s) opens at %j', (value, fields, columns) => {
    expect(openingColumns(value, fields, today)).toEqual(columns)
  })
})
