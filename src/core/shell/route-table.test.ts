/*
 * Checks that loadedView answers synchronously with a component only after the loader wrapped by
 * rememberView has resolved.
 */
import { describe, expect, test } from 'vitest'
import type { Component } from 'vue'
import { loadedView, rememberView } from './route-table'

describe('a remembered view loader', () => {
  test('knows its component once it has loaded it, and only its own', async () => {
    const view: Component = { name: 'Loaded' }
    const load = rememberView(() => Promise.resolve({ default: view }))
    const other = rememberView(() => Promise.resolve({ default: { name: 'Other' } }))
    expect(loadedView(load)).toBeUndefined()
    expect((await load()).default).toBe(view)
    expect(loadedView(load)).toBe(view)
    // Components are kept per wrapper function, and this one was never called.
    expect(loadedView(other)).toBeUndefined()
  })

  test('a failed load leaves nothing remembered', async () => {
    const load = rememberView(() => Promise.reject(new Error('offline')))
    // The wrapper stores only on fulfilment, so the rejection reaches the caller unchanged.
    await expect(load()).rejects.toThrow('offline')
    expect(loadedView(load)).toBeUndefined()
  })
})
