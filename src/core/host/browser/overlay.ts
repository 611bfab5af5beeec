// Mounts a component of its own outside the screens (pickers, sheets) until it settles. The
// system back action closes the overlay on top, as it would close a native sheet.

import { createApp, h, reactive, type Component } from 'vue'

const open: (() => void)[] = []

/** Cancels the overlay on top, if there is one; tells whether it did. */
export function closeTopOverlay(): boolean {
  const cancel = open.pop()
  cancel?.()
  return cancel !== undefined
}

/**
 * The component gets `open` (false once the overlay is cancelled from outside) and `onDone`,
 * which it calls once with its answer; `cancelled` is the answer of a cancelled overlay.
 */
export function mountOverlay<T>(component: Component, props: Record<string, unknown>, cancelled: T): Promise<T> {
  return new Promise(resolve => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    const state = reactive({ open: true })
    let settled = false
    const done = (value: T) => {
      if (settled) return
      settled = true
      const at = open.indexOf(cancel)
      if (at >= 0) open.splice(at, 1)
      resolve(value)
      // Let the closing animation run before the node goes.
      window.setTimeout(() => {
        app.unmount()
        el.remove()
      }, 400)
    }
    const cancel = () => {
      state.open = false
      done(cancelled)
    }
    open.push(cancel)
    const app = createApp({ render: () => h(component, { ...props, open: state.open, onDone: done }) })
    app.mount(el)
  })
}
