// Which section is open: the address's path under /operator/, kept in the browser's history.

import { ref } from 'vue'

const BASE = '/operator/'
const current = () => window.location.pathname.startsWith(BASE) ? window.location.pathname.slice(BASE.length).replace(/\/$/, '') : ''

export const place = ref(current())

window.addEventListener('popstate', () => {
  place.value = current()
})

export function go(path: string): void {
  if (path === place.value) return
  window.history.pushState(null, '', BASE + path)
  place.value = path
}
