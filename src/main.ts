// Start: read the service origin, wire the app to the browser host, open the screen in the address.

import { createApp, h, nextTick } from 'vue'
import './core/ui/base.css'
import './core/ui/iconfont.css'
import { resolveAddresses } from './core/app/config'
import { createMiravo } from './core/app/boot'
import { createBrowserHost } from './core/host/browser'
import { readConfigFile } from './core/host/browser/config-file'
import { registerServiceWorker } from './core/host/browser/service-worker'
import { readItem } from './core/host/browser/storage'
import { TOKEN_KEY } from './core/app/storage-keys'
import { parseRoute } from './core/shell/route-url'
import ShellView from './core/shell/ShellView.vue'
import { appRoutes } from './routes'

/** Starts loading a screen's code, and its header picture unless it hands over at once. */
function warm(path: string, shown = true): void {
  const entry = appRoutes.find(path)
  void entry?.model?.()
  void entry?.view?.()
  if (shown && entry?.picture) preloadPicture(entry.picture)
}

function preloadPicture(href: string): void {
  const type = href.endsWith('.webp') ? 'image/webp' : ''
  document.head.append(Object.assign(document.createElement('link'), { rel: 'preload', as: 'image', type, href, fetchPriority: 'high' }))
}

function hideSplash(): void {
  document.getElementById('splash')?.remove()
}

function showBootError(message: string): void {
  const root = document.getElementById('app')!
  root.innerHTML = ''
  const box = document.createElement('div')
  box.className = 'boot-error'
  const title = document.createElement('h1')
  title.textContent = '无法启动'
  const text = document.createElement('p')
  text.textContent = message
  box.append(title, text)
  root.append(box)
  hideSplash()
}

async function start(): Promise<void> {
  const first = parseRoute(window.location.hash.replace(/^#/, '')).path || appRoutes.start
  // Without a session the start screen hands over to the login screen at once: fetch that one's
  // code and picture now too.
  const toLogin = !readItem(TOKEN_KEY) && first === appRoutes.start
  warm(first, !toLogin)
  if (toLogin) warm('pages/login/login')
  const file = await readConfigFile()
  if ('error' in file) return showBootError(file.error)
  const addresses = resolveAddresses(file.config, window.location.origin)
  if ('error' in addresses) return showBootError(addresses.error)
  const host = createBrowserHost(addresses.origin)
  const { shell } = createMiravo({ host, addresses, routes: appRoutes })
  createApp({ render: () => h(ShellView, { shell }) }).mount('#app')
  shell.boot()
  await shell.settled()
  // The splash stays until the first screen's view has rendered.
  await shell.top?.entry.view?.()
  await nextTick()
  window.requestAnimationFrame(hideSplash)
  // The development server serves no worker.
  if (import.meta.env.PROD) registerServiceWorker()
}

void start()
