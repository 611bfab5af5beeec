// Views mounted over their real screens on the fake host, for the tests of forms (jsdom).

import { createApp, type Component } from 'vue'
import type { ScreenLifecycle } from '@/core/shell/screen'
import type { TestAppOptions } from '@/core/testing/test-app'
import { testApp } from './app'

/** Opens `url` and mounts `view` over its screen into `root`, a detached element of the test's page. */
export async function renderView(view: Component, url: string, root: Element, options: TestAppOptions = {}) {
  const t = testApp(options)
  const screen = await t.open<ScreenLifecycle>(url)
  createApp(view, { screen }).mount(root)
  return { t, root }
}

/** What a browser takes as an input's name: its <label>, else its aria-label. */
export function inputName(root: Element, input: HTMLInputElement): string | null {
  const label = input.id ? root.querySelector(`label[for="${input.id}"]`) : null
  return label?.textContent ?? input.getAttribute('aria-label')
}

/** A control's text without its glyphs, which are hidden from assistive tools. */
export function visibleText(element: Element): string {
  const copy = element.cloneNode(true) as Element
  copy.querySelectorAll('[aria-hidden="true"]').forEach(hidden => hidden.remove())
  return copy.textContent!.replace(/\s+/g, '')
}
