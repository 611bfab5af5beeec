// Markup written on the service (articles, shop texts, notices) is cleaned before it is shown:
// nothing in it may run script, and nothing may restyle or post from the app itself.

import DOMPurify from 'dompurify'
import { RICH_TEXT_FORBID_TAGS } from '@contract/rich-text'

// Pinned to the screen, such an element could cover the title bar or the tab bar. The rich-text
// box contains whatever slips through; this keeps the element in the article's flow.
const PINNED = /fixed|sticky/i

/** A service path ("/uploads/a.png") rather than a full or protocol-relative address. */
function isServicePath(value: string): boolean {
  return value.startsWith('/') && !value.startsWith('//')
}

/**
 * The safe form of `html`. Picture paths of the service are prefixed with `base` (the image base);
 * links open outside the app, so that tapping one never replaces the app's own page; nothing stays
 * pinned to the screen.
 */
export function sanitizeHtml(html: string, base = ''): string {
  // Without a DOM to clean in, show nothing rather than the raw markup.
  if (!DOMPurify.isSupported) return ''
  const body = DOMPurify.sanitize(html, { FORBID_TAGS: RICH_TEXT_FORBID_TAGS, RETURN_DOM: true })
  if (!body) return ''
  for (const element of body.querySelectorAll('[src]')) {
    const src = element.getAttribute('src') ?? ''
    if (base && isServicePath(src)) element.setAttribute('src', base + src)
  }
  for (const element of body.querySelectorAll<HTMLElement>('[style]')) {
    if (PINNED.test(element.style.position)) element.style.setProperty('position', 'static')
  }
  for (const link of body.querySelectorAll('a[href]')) {
    link.setAttribute('target', '_blank')
    link.setAttribute('rel', 'noopener noreferrer')
  }
  return body.innerHTML
}
