// The page's title follows the top screen, and on arrival focus moves to its heading, so a screen
// reader starts reading at the new screen, as a phone's own navigation does.

/** How long a screen's own heading (in a view that is still loading) is waited for. */
const HEADING_WAIT_MS = 3000

let stopWaiting: (() => void) | null = null

function visibleHeading(): HTMLElement | null {
  for (const screen of document.querySelectorAll<HTMLElement>('section.screen')) {
    if (screen.style.display === 'none') continue
    const heading = screen.querySelector<HTMLElement>('h1')
    if (heading) return heading
  }
  return null
}

/**
 * Once the frame that draws it has been painted: focus lays the page out at once, and done before
 * the paint it would hold back the screen's first pictures.
 */
function focusHeading(heading: HTMLElement): void {
  requestAnimationFrame(() => window.setTimeout(() => {
    if (!heading.isConnected) return
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1')
    // The screen keeps its own scroll position: focus never scrolls it.
    heading.focus({ preventScroll: true })
  }))
}

export function announceScreen(title: string, arrived: boolean): void {
  document.title = title
  if (!arrived) return
  stopWaiting?.()
  // The shell's views render on the next frame; a screen that draws its own heading may still be
  // loading its view, so watch for it a little while.
  requestAnimationFrame(() => {
    const heading = visibleHeading()
    if (heading) return focusHeading(heading)
    const observer = new MutationObserver(() => {
      const found = visibleHeading()
      if (!found) return
      stop()
      focusHeading(found)
    })
    const timer = window.setTimeout(() => stop(), HEADING_WAIT_MS)
    const stop = () => {
      observer.disconnect()
      window.clearTimeout(timer)
      stopWaiting = null
    }
    stopWaiting = stop
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] })
  })
}
