// Views mounted over their real screens on the fake host, for the tests of forms (jsdom).

import { computeAccessibleName } from 'dom-accessibility-api'
import { createApp, type Component } from 'vue'
import type { ScreenLifecycle } from '@/core/shell/screen'
import type { TestAppOptions } from '@/core/testing/test-app'
import { testApp } from './app'

/** Opens `url` and mounts `view` over its screen into `root`, a detached element of the test's page. */
export async function renderView<R extends HTMLElement>(view: Component, url: string, root: R, options: TestAppOptions = {}) {
  const t = testApp(options)
  const screen = await t.open<ScreenLifecycle>(url)
  createApp(view, { screen }).mount(root)
  return { t, root }
}

/**
 * The accessible name of an element as assistive tools compute it (its <label>, aria-label or
 * text, glyphs hidden from them left out): the testing library's computation, not ours.
 */
export const nameOf = (element: Element): string => computeAccessibleName(element)

/** The accessible names of the elements `selector` finds in `root`, in document order. */
export const namesOf = (root: Element, selector: string): string[] => [...root.querySelectorAll(selector)].map(nameOf)
