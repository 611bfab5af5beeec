// Start: read the service origin, wire the app to the browser host, open the screen in the address.

import { createApp, h } from 'vue'
import './core/ui/base.css'
import './core/ui/iconfont.css'
import { resolveAddresses } from './core/app/config'
import { createMiravo } from './core/app/boot'
import { createBrowserHost } from './core/host/browser'
import { readConfigFile } from './core/host/browser/config-file'
import ShellView from './core/shell/ShellView.vue'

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
  const addresses = resolveAddresses(await readConfigFile(), window.location.origin)
  if ('error' in addresses) return showBootError(addresses.error)
  const host = createBrowserHost(addresses.origin)
  const { shell } = createMiravo(host, addresses)
  createApp({ render: () => h(ShellView, { shell }) }).mount('#app')
  shell.boot()
  await shell.settled()
  window.requestAnimationFrame(hideSplash)
}

void start()
