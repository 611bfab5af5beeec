// Announcement clips. Browsers let a page start sound only after the user has interacted with
// it, and some only on a media element that was itself started during a tap: the first tap
// anywhere starts one player (on silence), and later clips play on it while it is free.
// A clip that cannot play stays silent; the next one is tried as usual.

// A few bytes of silence, served with the app's own files (the page's policy loads media only from there).
const SILENCE = '/static/silence.wav'
const GESTURES = ['pointerdown', 'touchend', 'keydown'] as const

let unlocked: HTMLAudioElement | null = null

function quietly(started: Promise<void> | undefined): void {
  // Refused (no gesture yet, unsupported, missing clip): silent by design.
  started?.catch(() => {})
}

export function unlockAudioOnFirstGesture(): void {
  const unlock = () => {
    for (const name of GESTURES) window.removeEventListener(name, unlock, true)
    const player = new Audio()
    player.src = SILENCE
    quietly(player.play())
    unlocked = player
  }
  for (const name of GESTURES) window.addEventListener(name, unlock, { capture: true, passive: true })
}

export function playClip(url: string): void {
  const free = unlocked && (unlocked.paused || unlocked.ended)
  // Overlapping clips each get a player of their own.
  const player = free && unlocked ? unlocked : new Audio()
  player.src = url
  quietly(player.play())
}
