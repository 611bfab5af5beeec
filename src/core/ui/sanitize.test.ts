// @vitest-environment jsdom
import { describe, expect, test } from 'vitest'
import { sanitizeHtml } from './sanitize'

/**
 * Used as the image base. It ends without a slash because sanitizeHtml simply joins it with a path
 * that begins with one.
 */
const BASE = 'https://svc.test'

/** Everything in cleaned markup that could still run: script elements, handlers, script links. */
function runnable(html: string): string[] {
  const box = document.createElement('div')
  // Parsing into a detached box lets the check see the elements a browser would build instead of
  // searching text. Script elements set through innerHTML do not execute, yet querySelectorAll
  // still finds them.
  box.innerHTML = html
  const found: string[] = []
  for (const element of box.querySelectorAll('*')) {
    const tag = element.tagName.toLowerCase()
    if (tag === 'script' || tag === 'iframe') found.push(tag)
    for (const { name, value } of element.attributes) {
      // The HTML parser lowercases attribute names, so this prefix also covers a handler written
      // as ONLOAD.
      if (name.startsWith('on')) found.push(`${tag}[${name}]`)
      // Tested on every attribute, not just href. Leading space and letter case are ignored, so "
      // JaVaScRiPt:alert(1)" still counts.
      if (/^\s*javascript:/i.test(value)) found.push(`${tag}[${name}=${value}]`)
    }
  }
  return found
}

describe('sanitizeHtml', () => {
  test.each([
    ['an image error handler', '<img src=x onerror=alert(1)>'],
    ['a script', '<p>hi</p><script>alert(1)</script>'],
    ['a script link', '<a href="javascript:alert(1)">tap</a>'],
    ['a script link in odd case and spacing', '<a href=" JaVaScRiPt:alert(1)">tap</a>'],
    ['an svg load handler', '<svg onload="alert(1)"><circle r="1"></circle></svg>'],
    ['a frame', '<iframe src="https://evil.test"></iframe>'],
    ['a frame with a script source', '<iframe src="javascript:alert(1)"></iframe>'],
  ])('neutralises %s', (_name, html) => {
    // Comparing with an empty list makes a failure name what survived, for example "img[onerror]".
    expect(runnable(sanitizeHtml(html, BASE))).toEqual([])
  })

  test('drops style sheets and forms that would reach beyond the article', () => {
    const html = sanitizeHtml('<style>body{display:none}</style><form action="https://evil.test"><input name="pw"></form>')
    expect(html).not.toMatch(/<style|<form/)
  })

  test.each([
    ['a paragraph', '<p>平台<b>简介</b></p>', '<p>平台<b>简介</b></p>'],
    ['a service picture, from the image base', '<img src="/uploads/a.png">', `<img src="${BASE}/uploads/a.png">`],
    ['a full picture address, as given', '<img src="https://cdn.test/a.png">', '<img src="https://cdn.test/a.png">'],
    ['a protocol-relative address, as given', '<img src="//cdn.test/a.png">', '<img src="//cdn.test/a.png">'],
  ])('keeps %s', (_name, html, expected) => {
    // An exact match shows that cleaning adds and loses nothing here. "/uploads/a.png" gains the
    // base, while "//cdn.test/a.png" begins with two slashes and so is no service path.
    expect(sanitizeHtml(html, BASE)).toBe(expected)
  })

  test.each([
    ['fixed over the whole screen', 'position:fixed;inset:0;z-index:99999;color:red'],
    ['fixed and marked important', 'position: fixed !important; color: red'],
    ['sticky', 'position: sticky; top: 0; color: red'],
    ['sticky with a vendor prefix', 'position: -webkit-sticky; top: 0; color: red'],
  ])('keeps an element %s in the article\'s flow, with its other styles', (_name, style) => {
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(`<div style="${style}">广告</div>`)
    const element = box.querySelector<HTMLElement>('div')!
    // The position is overwritten without a priority, which is why "!important" must read back as
    // an empty string. The colour shows that only this one property changed and the style
    // attribute was not dropped as a whole.
    expect([element.style.position, element.style.getPropertyPriority('position'), element.style.color])
      .toEqual(['static', '', 'red'])
  })

  test('leaves other positions alone: the rich-text box contains them', () => {
    expect(sanitizeHtml('<span style="position: relative; top: 2px;">x</span>'))
      .toBe('<span style="position: relative; top: 2px;">x</span>')
  })

  // The base defaults to an empty string, which skips the prefixing step altogether.
  test('leaves service paths alone without a base', () => {
    expect(sanitizeHtml('<img src="/uploads/a.png">')).toBe('<img src="/uploads/a.png">')
  })

  test('opens links outside the app', () => {
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml('<a href="https://x.test/">x</a>')
    // The attributes are read as written, since the link's href property would give a resolved
    // address. The input carries neither target nor rel, so both must come from sanitizeHtml.
    const link = box.querySelector('a')!
    expect([link.getAttribute('href'), link.getAttribute('target'), link.getAttribute('rel')])
      .toEqual(['https://x.test/', '_blank', 'noopener noreferrer'])
  })
})
