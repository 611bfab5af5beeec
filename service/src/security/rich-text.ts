// Rich text an operator writes is cleaned before it is stored, by the same sanitiser and the same
// allowed set the app applies when it shows it, so what is stored is what the app would show.

import createDOMPurify, { type DOMPurify } from 'dompurify'
import { JSDOM } from 'jsdom'
import { RICH_TEXT_FORBID_TAGS } from '../../../contract/rich-text.js'

let purifier: DOMPurify | null = null

export function cleanRichText(html: string): string {
  // The window is made on first use: most starts of the service never clean anything.
  purifier ??= createDOMPurify(new JSDOM('').window as unknown as Parameters<typeof createDOMPurify>[0])
  return purifier.sanitize(html, { FORBID_TAGS: RICH_TEXT_FORBID_TAGS })
}
