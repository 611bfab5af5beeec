/*
 * Checks that asking again for the same SQL on one database returns the same statement, without
 * the mode an earlier caller left on it.
 */
import { expect, test } from 'vitest'
import { openDatabase, prepared } from '../src/db/connection.js'

test('a statement is made once per database and comes back out of a caller\'s pluck mode', () => {
  const db = openDatabase(':memory:')
  const first = prepared(db, 'SELECT 1 AS one')
  expect(first.pluck().get()).toBe(1)
  expect(prepared(db, 'SELECT 1 AS one')).toBe(first)
  // Still in pluck mode, this would give 1.
  expect(prepared(db, 'SELECT 1 AS one').get()).toEqual({ one: 1 })
  expect(prepared(openDatabase(':memory:'), 'SELECT 1 AS one')).not.toBe(first)
})
