/*
 * Pins down the conversion between UTC instants and China's calendar, which is eight hours ahead,
 * so a China day starts at 16:00 UTC on the day before.
 */
import { describe, expect, test } from 'vitest'
import { chinaDayAround, chinaDayText, chinaMinuteText, chinaMonthText, chinaPeriodOf, chinaSecondText, chinaStamp } from '../src/time.js'

describe('China calendar periods', () => {
  // The end is the first instant of the next period, so neighbouring periods meet without a gap.
  // January 2027 runs from 16:00 UTC on 31 December 2026 to 16:00 UTC on 31 January.
  test.each([
    ['2027-01-31', 'day', Date.UTC(2027, 0, 30, 16), Date.UTC(2027, 0, 31, 16)],
    ['2027-01', 'month', Date.UTC(2026, 11, 31, 16), Date.UTC(2027, 0, 31, 16)],
    ['2028-02-29', 'day', Date.UTC(2028, 1, 28, 16), Date.UTC(2028, 1, 29, 16)],
    ['2027-12', 'month', Date.UTC(2027, 10, 30, 16), Date.UTC(2027, 11, 31, 16)],
  ] as const)('%s (%s) runs from China midnight to China midnight', (text, kind, from, to) => {
    expect(chinaPeriodOf(text, kind)).toEqual({ from, to })
  })

  // Days that do not exist must give null and not roll over, as Date would turn 29 February 2027
  // into 1 March. Missing zeros, a trailing space and a text of the other kind are refused as
  // well.
  test.each([
    ['2027-02-29', 'day'], ['2027-13', 'month'], ['2027-00', 'month'], ['2027-1-05', 'day'], ['2027-01-32', 'day'],
    ['2027-01', 'day'], ['2027-01-05', 'month'], ['', 'day'], ['2027-01-05 ', 'day'], ['1969-12-31', 'day'],
  ] as const)('%j is no %s', (text, kind) => {
    expect(chinaPeriodOf(text, kind)).toBeNull()
  })

  test('23:59:59 on 31 January is January, the next second February, in China time', () => {
    const last = Date.UTC(2027, 0, 31, 15, 59, 59)
    expect([chinaDayText(last), chinaMonthText(last), chinaSecondText(last)]).toEqual(['2027-01-31', '2027-01', '2027-01-31 23:59:59'])
    expect(chinaMonthText(last + 1000)).toBe('2027-02')
    expect(chinaDayAround(last)).toEqual(chinaPeriodOf('2027-01-31', 'day'))
  })

  test('shown times and order-number stamps read the China wall clock, whatever the zone', () => {
    // 16:05:09 UTC plus eight hours is 00:05:09 on 1 February, so the date changes along with the
    // hour.
    const at = Date.UTC(2027, 0, 31, 16, 5, 9)
    expect([chinaMinuteText(at), chinaStamp(at), chinaDayAround(at).from]).toEqual(['2027-02-01 00:05', '20270201000509', Date.UTC(2027, 0, 31, 16)])
  })
})
