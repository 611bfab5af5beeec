// The one toast of the app, which the loading indicator shares: each replaces what is showing.
// Drawn by hand: the toolkit's toast brings its whole icon font into the first load.

let box: HTMLDivElement | null = null
let hideTimer = 0
let loading = false

function surface(): HTMLDivElement {
  if (box) return box
  box = document.createElement('div')
  box.className = 'app-toast'
  box.setAttribute('role', 'status')
  box.setAttribute('aria-live', 'polite')
  document.body.appendChild(box)
  return box
}

function show(text: string, asLoading: boolean): void {
  const el = surface()
  window.clearTimeout(hideTimer)
  loading = asLoading
  el.classList.toggle('app-toast--loading', asLoading)
  el.replaceChildren()
  if (asLoading) {
    const spinner = document.createElement('span')
    spinner.className = 'app-toast__spinner'
    el.appendChild(spinner)
  }
  const label = document.createElement('span')
  label.textContent = text
  el.appendChild(label)
  el.classList.add('app-toast--shown')
}

function hide(): void {
  window.clearTimeout(hideTimer)
  loading = false
  box?.classList.remove('app-toast--shown')
}

/** Hides the loading indicator; a text toast that has replaced it stays its full time. */
export function hideLoadingToast(): void {
  if (loading) hide()
}

export function showTextToast(text: string, durationMs: number): void {
  show(text, false)
  hideTimer = window.setTimeout(hide, durationMs)
}

export function showLoadingToast(text: string): void {
  show(text, true)
}
