// Markup written on the service (articles, shop texts, notices) is cleaned before it is shown:
// nothing in it may run script, and nothing may restyle or post from the app itself.

import DOMPurify from 'dompurify'

// <style> would leak into the whole app; a <form> could post what a user types anywhere.
const FORBID_TAGS = ['style', 'form']

/** A service path ("/uploads/a.png") rather than a full or protocol-relative address. */
function isServicePath(value: string): boolean {
  return value.startsWith('/') && !value.startsWith('//')
}

/**
 * The safe form of `html`. Picture paths of the service are prefixed with `base` (the image base);
 * links open outside the app, so that tapping one never replaces the app's own page.
 */
export function sanitizeHtml(html: string, base = ''): string {
  // Without a DOM to clean in, show nothing rather than the raw markup.
  if (!DOMPurify.isSupported) return ''
  const body = DOMPurify.sanitize(html, { FORBID_TAGS, RETURN_DOM: true })
  if (!body) return ''
  for (const element of body.querySelectorAll('[src]')) {
    const src = element.getAttribute('src') ?? ''
    if (base && isServicePath(src)) element.setAttribute('src', base + src)
  }
  for (const link of body.querySelectorAll('a[href]')) {
    link.setAttribute('target', '_blank')
    link.setAttribute('rel', 'noopener noreferrer')
  }
  return body.innerHTML
}
