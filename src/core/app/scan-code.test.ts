/*
 * Checks the cut around "?param=": empty text after the mark stays '', a missing mark gives null.
 */
import { expect, test } from 'vitest'
import { scannedParam } from './scan-code'

test.each([
  ['https://svc.test/code?param=cGFnZXM', 'cGFnZXM'],
  ['https://svc.test/code?param=AAA?param=BBB', 'AAA'],
  ['?param=', ''],
  ['https://svc.test/code?p=1', null],
])('the parameter of %j is %j', (text, param) => {
  expect(scannedParam(text)).toBe(param)
})
