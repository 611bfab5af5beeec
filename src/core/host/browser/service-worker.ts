// The worker the build generates (sw.js): it lets an installed app start without network. It is
// registered once the page has loaded, so its precaching never competes with the first screen.
// A new version's worker waits until every window of the old one has closed: nothing here asks it
// to take over, and the page never reloads by itself.

export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return
  const register = () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/', updateViaCache: 'none' }).catch((error: unknown) => {
      // Without a worker the app runs as before, online only.
      console.warn('The offline start is unavailable:', error)
    })
  }
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}

/** Links the install manifest the build writes; the page's head leaves it out (vite.config.ts). */
export function linkManifest(): void {
  if (document.querySelector('link[rel="manifest"]')) return
  document.head.append(Object.assign(document.createElement('link'), { rel: 'manifest', href: '/manifest.webmanifest' }))
}
