// The first paint, drawn by the page itself before the app's code has arrived: the picture at the
// top of the screen the address opens (its largest paint), in the place and at the size that screen
// draws it, so the mounted screen then covers it unchanged. index.html's styles draw each kind
// (data-first-paint on the root element); this code picks the kind and asks for the picture at
// once. It runs inline in index.html (vite.config.ts bundles it there), so it imports only code
// that needs no app around it.

import { TOKEN_KEY } from '../../app/storage-keys'
import { parseRoute } from '../../shell/route-url'
import { readItem } from './storage'

export type FirstPaint = 'login' | 'home' | 'hall' | 'mine'

/** Each kind's picture: the one its screen's row names (src/screens.ts). */
export const FIRST_PAINT_PICTURES: Record<FirstPaint, string> = {
  login: '/static/images/login_bg.webp',
  home: '/static/images/index_head_bg.png',
  hall: '/static/images/dating_header_bg.png',
  mine: '/static/images/default_avatar.png',
}

const START = 'pages/index/index'
const SIGNED_OUT: Record<string, FirstPaint> = { 'pages/login/login': 'login', 'pages/zhuce/zhuce': 'login' }
const SIGNED_IN: Record<string, FirstPaint> = { ...SIGNED_OUT, [START]: 'home', 'pages/dating/dating': 'hall', 'pages/wode/wode': 'mine' }

/**
 * The kind for an address: without a session the start screen hands over to the login screen at
 * once, and a screen that needs a session is not drawn ahead (the splash stays).
 */
export function firstPaintOf(hash: string, signedIn: boolean): FirstPaint | undefined {
  const path = parseRoute(hash.replace(/^#/, '')).path || START
  if (!signedIn && path === START) return 'login'
  return (signedIn ? SIGNED_IN : SIGNED_OUT)[path]
}

export function paintFirst(): void {
  const kind = firstPaintOf(window.location.hash, Boolean(readItem(TOKEN_KEY)))
  if (!kind) return
  document.documentElement.dataset.firstPaint = kind
  const href = FIRST_PAINT_PICTURES[kind]
  const link = Object.assign(document.createElement('link'), { rel: 'preload', as: 'image', href, fetchPriority: 'high' })
  if (href.endsWith('.webp')) link.type = 'image/webp'
  document.head.append(link)
}

/** Once the first screen has been painted over it. */
export function removeFirstPaint(): void {
  document.getElementById('first-paint')?.remove()
  document.getElementById('splash')?.remove()
}
