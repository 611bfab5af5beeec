// Start: read the service origin, wire the app to the browser host, open the screen in the address.

import { createApp, h, nextTick } from 'vue'
import './core/ui/base.css'
import './core/ui/iconfont.css'
import { resolveAddresses } from './core/app/config'
import { createMiravo } from './core/app/boot'
import { createBrowserHost } from './core/host/browser'
import { readConfigFile } from './core/host/browser/config-file'
import { removeFirstPaint } from './core/host/browser/first-paint'
import { linkManifest, registerServiceWorker } from './core/host/browser/service-worker'
import { readItem } from './core/host/browser/storage'
import { TOKEN_KEY } from './core/app/storage-keys'
import { parseRoute } from './core/shell/route-url'
import ShellView from './core/shell/ShellView.vue'
import type { Shell } from './core/shell/shell'
import { appRoutes } from './routes'

/** Starts loading a screen's code, and its header picture unless it hands over at once. */
function warm(path: string, shown = true): Promise<unknown> {
  const entry = appRoutes.find(path)
  void entry?.model?.()
  if (shown && entry?.picture) preloadPicture(entry.picture)
  return entry?.view?.() ?? Promise.resolve()
}

function preloadPicture(href: string): void {
  // The page's first paint may have asked for it already.
  if ([...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].some(link => link.getAttribute('href') === href)) return
  const type = href.endsWith('.webp') ? 'image/webp' : ''
  document.head.append(Object.assign(document.createElement('link'), { rel: 'preload', as: 'image', type, href, fetchPriority: 'high' }))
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
  removeFirstPaint()
}

/** Once no navigation is left, those that the screens ask for as they open included. */
async function idle(shell: Shell): Promise<void> {
  let queue: Promise<void>
  do {
    queue = shell.settled()
    await queue
  } while (queue !== shell.settled())
}

const INSTALLABLE_AFTER_MS = 2000
/** The longest the screens' code waits for the page's own first paint. */
const FIRST_PAINT_WAIT_MS = 300

/**
 * When index.html draws a first paint: its picture loaded and painted (or a moment at most), so
 * that the screens' code does not compete with the screen's largest paint for a slow network.
 */
function firstPaintDrawn(): Promise<void> {
  const href = document.documentElement.dataset.firstPaint
    && document.head.querySelector<HTMLLinkElement>('link[rel="preload"][as="image"]')?.getAttribute('href')
  if (!href) return Promise.resolve()
  const picture = Object.assign(new Image(), { src: href })
  const loaded = picture.decode().catch(() => undefined)
  const waited = new Promise(resolve => window.setTimeout(resolve, FIRST_PAINT_WAIT_MS))
  return Promise.race([loaded, waited]).then(() => new Promise(resolve => {
    window.requestAnimationFrame(() => window.setTimeout(resolve))
  }))
}

function installable(): void {
  linkManifest()
  registerServiceWorker()
}

async function start(): Promise<void> {
  const first = parseRoute(window.location.hash.replace(/^#/, '')).path || appRoutes.start
  // Without a session the start screen hands over to the login screen at once: fetch that one's
  // code and picture now too. The start screen asks for the position as it loads: that code too.
  const toLogin = !readItem(TOKEN_KEY) && first === appRoutes.start
  const config = readConfigFile()
  await firstPaintDrawn()
  const firstView = warm(first, !toLogin)
  if (toLogin) void warm('pages/login/login')
  if (first === appRoutes.start) void import('./core/host/browser/position')
  const file = await config
  if ('error' in file) return showBootError(file.error)
  const addresses = resolveAddresses(file.config, window.location.origin)
  if ('error' in addresses) return showBootError(addresses.error)
  const host = createBrowserHost(addresses.origin)
  const { shell } = createMiravo({ host, addresses, routes: appRoutes })
  // The view comes in the screen's own chunk with its model: with it at hand, the first render
  // of the screen is already complete.
  await firstView.catch(() => undefined)
  shell.boot()
  // The first render shows the screen the start settles on: the start screen hands over to the
  // login screen before its own view would have drawn (and fetched its pictures).
  await idle(shell)
  createApp({ render: () => h(ShellView, { shell }) }).mount('#app')
  // The splash or the page's first paint stays until the first screen's view has rendered.
  await shell.top?.entry.view?.()
  await nextTick()
  window.requestAnimationFrame(() => {
    removeFirstPaint()
    // A while after the screen has been painted, so that its own data and pictures come first: the
    // install manifest (with the icon it names) and the offline worker. The development server
    // serves neither.
    if (import.meta.env.PROD) window.setTimeout(installable, INSTALLABLE_AFTER_MS)
  })
}

void start()
