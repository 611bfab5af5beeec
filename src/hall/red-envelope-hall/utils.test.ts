/*
 * Checks the hall's pure rules from tables, one row per case, with plain values in and out and no
 * screen or host. Where order matters, whole arrays are compared.
 */
import { describe, expect, test } from 'vitest'
import { badgeSlots, shownBoardRows, tipsParagraphs, unseenRows } from './utils'

const row = (id: number, money = '1.00') => ({ id, money, user: { image: '' } })

describe('unseenRows', () => {
  test.each([
    ['all new', [3, 2], [1], [3, 2]],
    ['all known', [2, 1], [1, 2], []],
    ['some known', [4, 3, 2], [2, 1], [4, 3]],
    ['repeated within the reply', [5, 5, 4], [], [5, 4]],
    ['nothing incoming', [], [1], []],
  ])('%s', (_, incoming, known, expected) => {
    // The table holds bare ids; they become rows here, and the known ids become the set that the
    // feed would hold.
    expect(unseenRows(incoming.map(id => row(id)), new Set(known)).map(r => r.id)).toEqual(expected)
  })
})

describe('badgeSlots', () => {
  // Level 2 earns a badge and 1 earns none, in each of the three fields.
  const user = (user_level: number, is_shop: number, is_shareholder: number) => ({ image: '', nickname: '', user_level, is_shop, is_shareholder })
  test.each([
    ['no badge', user(1, 1, 1), []],
    ['a merchant who is no VIP: merchant in slot 1', user(1, 2, 1), ['merchant']],
    ['a VIP partner', user(2, 1, 2), ['vip', 'partner']],
    ['a VIP merchant partner: all three in order', user(2, 2, 2), ['vip', 'merchant', 'partner']],
    ['a partner alone: slot 1', user(1, 1, 2), ['partner']],
    ['numeric text counts', { ...user(1, 1, 1), user_level: '2' as unknown as number }, ['vip']],
    ['no user', null, []],
  ])('%s', (_, record, expected) => {
    // Slots have no gaps: a partner who is neither VIP nor merchant stands first.
    expect(badgeSlots(record)).toEqual(expected)
  })
})

describe('tipsParagraphs', () => {
  test.each([
    ['all three', ['a', 'b', 'c'], ['a', 'b', 'c']],
    ['an empty second is left out', ['a', '', 'c'], ['a', 'c']],
    ['an empty third still stands', ['a', 'b', ''], ['a', 'b', '']],
  ])('%s', (_, [t1, t2, t3], expected) => {
    // Only the second text can drop out; an empty third keeps its place.
    expect(tipsParagraphs(t1!, t2!, t3!)).toEqual(expected)
  })
})

test('board rows without a user record are not shown', () => {
  // Null and an absent user are both left out.
  const rows = [{ hmoney: '1', user: null }, { hmoney: '2', user: { image: '', nickname: 'a', user_level: 1, is_shop: 1, is_shareholder: 1 } }, { hmoney: '3' }]
  expect(shownBoardRows(rows).map(r => r.hmoney)).toEqual(['2'])
})
