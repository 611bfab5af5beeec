// Mounts a component of its own outside the screens (pickers, sheets) until it settles.

import { createApp, type Component } from 'vue'

export function mountOverlay<T>(component: Component, props: Record<string, unknown>, answer: (done: (value: T) => void) => Record<string, unknown>): Promise<T> {
  return new Promise(resolve => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    const app = createApp(component, {
      ...props,
      ...answer(value => {
        resolve(value)
        // Let the closing animation run before the node goes.
        window.setTimeout(() => {
          app.unmount()
          el.remove()
        }, 400)
      }),
    })
    app.mount(el)
  })
}
