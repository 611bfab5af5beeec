/*
 * Checks both entrances to the security-code gate: one asks the service for the user record, the
 * other judges a record already loaded. Each case feeds in a record and expects exactly one of two
 * outcomes, the keypad opened once or the toast that leads to the set-code screen. The tables pin
 * down how `safeword`, `safeword_set` and the missing-field option outrank one another.
 */
import { describe, expect, test, vi } from 'vitest'
import { NO_SAFE_CODE, SET_SAFE_CODE_ROUTE, gateOnRecord, runSafetyGate, type SafewordRecord } from './safety-gate'
import { offContract } from '../host/fake'
import { userRecord } from '../testing/records'
import { screenContext } from '../testing/screen-context'
import { ok } from '@/core/testing/replies'

const GATE = 'Redpack/safetycode'

/** A plain user's record with the gate's fields over it; a null or a flag as text is another service's form. */
function gateReply({ safeword, safeword_set: flag }: SafewordRecord) {
  // Both fields are written even when undefined, so a case that leaves one out also blanks
  // whatever the plain record holds there.
  const record = { ...userRecord(), safeword, safeword_set: flag }
  // The fields are named again because the check narrows these two variables, not the properties
  // of `record`.
  return safeword === null || flag === null || typeof flag === 'string' ? offContract(ok(record)) : ok({ ...record, safeword, safeword_set: flag })
}

function gate() {
  const fixture = screenContext({ token: 'tok-7' })
  return { ...fixture, openKeypad: vi.fn() }
}

describe('security-code gate', () => {
  test('no code set: the message for 2000 ms, then the set-code screen replaces this one; the keypad stays shut', async () => {
    const { t, ctx, openKeypad } = gate()
    runSafetyGate(ctx, openKeypad)
    expect(t.host.pending(GATE)).toMatchObject({ method: 'GET', headers: { token: 'tok-7' }, fields: {} })
    t.host.respond(GATE, ok(userRecord({ safeword: '' })))
    expect(t.host.lastToast()).toBe(NO_SAFE_CODE)
    // The two steps pin the moment: nothing at 1999 ms, the redirect at 2000 ms.
    await t.advance(1999)
    expect(t.navigations).toEqual([])
    await t.advance(1)
    expect(t.navigations).toEqual([{ kind: 'redirect', url: SET_SAFE_CODE_ROUTE }])
    expect(openKeypad).not.toHaveBeenCalled()
  })

  // The columns are the record, missingCountsAsEmpty and whether the keypad opens. The option
  // matters only without `safeword_set`: for {} the test undefined !== '' opens, while
  // Boolean(undefined) refuses. With the flag present, either a truthy flag or a code in the
  // record opens, so '135790' with flag 0 still does.
  test.each<[string, SafewordRecord, boolean, boolean]>([
    ['a set code opens', { safeword: '135790' }, false, true],
    ['a missing field opens', {}, false, true],
    ['an empty code refuses', { safeword: '' }, false, false],
    ['on the card screen, a set code opens', { safeword: '135790' }, true, true],
    ['on the card screen, a missing field refuses', {}, true, false],
    ['on the card screen, an empty code refuses', { safeword: '' }, true, false],
    ['safeword_set 1 opens', { safeword_set: 1 }, false, true],
    ['on the card screen, safeword_set 1 opens', { safeword_set: 1 }, true, true],
    ['safeword_set 0 refuses', { safeword_set: 0 }, false, false],
    ['safeword_set "0" refuses', { safeword_set: '0' }, false, false],
    ['on the card screen, safeword_set 0 refuses', { safeword_set: 0 }, true, false],
    ['an empty code with safeword_set 1 opens', { safeword: '', safeword_set: 1 }, false, true],
    ['a set code with safeword_set 0 opens', { safeword: '135790', safeword_set: 0 }, true, true],
  ])('%s', (_name, data, missingCountsAsEmpty, opens) => {
    const { t, ctx, openKeypad } = gate()
    runSafetyGate(ctx, openKeypad, { missingCountsAsEmpty })
    t.host.respond(GATE, gateReply(data))
    expect(openKeypad).toHaveBeenCalledTimes(opens ? 1 : 0)
    // An opened keypad must come without the toast, and a refusal with exactly one.
    expect(t.host.toasts.map(toast => toast.text)).toEqual(opens ? [] : [NO_SAFE_CODE])
  })

  // There is no option here: a record without the field refuses, whereas runSafetyGate opens for
  // it by default.
  test.each<[string, SafewordRecord | null | undefined, boolean]>([
    ['no record', undefined, false],
    ['a record without the field', {}, false],
    ['an empty code', { safeword: '' }, false],
    ['a set code', { safeword: '135790' }, true],
    ['safeword_set 1', { safeword_set: 1 }, true],
    ['safeword_set 0', { safeword_set: 0 }, false],
    ['an empty code with safeword_set 1', { safeword: '', safeword_set: 1 }, true],
  ])('on a loaded record, %s', (_name, record, opens) => {
    const { t, ctx, openKeypad } = gate()
    gateOnRecord(ctx, record, openKeypad)
    expect(openKeypad).toHaveBeenCalledTimes(opens ? 1 : 0)
    expect(t.host.toasts.map(toast => toast.text)).toEqual(opens ? [] : [NO_SAFE_CODE])
    // The verdict comes from the given record alone, with no request sent.
    expect(t.host.requests).toEqual([])
  })
})
