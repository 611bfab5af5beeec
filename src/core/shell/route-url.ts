// Navigation targets: "/pages/x/x?name=value&...".
// Values written through routeUrl survive any text; targets written by hand or handed out by the
// service are read as given: a value runs to the next "&", except that a web address written as
// it stands takes the rest of the target unchanged ("#", "?", "&" and "%" escapes included), so a
// whole address can be passed as the last parameter; a value that is not valid percent-encoding is
// taken literally.

import type { RoutePath, RouteTarget } from './route-table'

export type RouteParams = Record<string, string>

export interface ParsedRoute {
  /** Route path without leading slash, e.g. "pages/about/about". */
  path: string
  params: RouteParams
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

const RAW_ADDRESS = /^[a-z][a-z0-9+.-]*:\/\//i

function target(path: string, params: Record<string, string | number>): string {
  const query = Object.entries(params)
    .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
    .join('&')
  return query ? `/${path}?${query}` : `/${path}`
}

/** A target for `location`, with values encoded so that any text arrives unchanged. */
export function routeUrl(path: RoutePath, params: Record<string, string | number> = {}): RouteTarget {
  return target(path, params) as RouteTarget
}

export function parseRoute(target: string): ParsedRoute {
  const at = target.indexOf('?')
  const path = (at < 0 ? target : target.slice(0, at)).replace(/^\/+/, '')
  const params: RouteParams = {}
  let rest = at < 0 ? '' : target.slice(at + 1)
  while (rest) {
    const eq = rest.indexOf('=')
    const amp = rest.indexOf('&')
    if (eq < 0 || (amp >= 0 && amp < eq)) {
      // A name without a value.
      const name = amp < 0 ? rest : rest.slice(0, amp)
      if (name) params[decode(name)] = ''
      rest = amp < 0 ? '' : rest.slice(amp + 1)
      continue
    }
    const name = decode(rest.slice(0, eq))
    const value = rest.slice(eq + 1)
    if (RAW_ADDRESS.test(value)) {
      // Everything after "name=" is the address, exactly as written.
      params[name] = value
      break
    }
    const end = value.indexOf('&')
    params[name] = decode(end < 0 ? value : value.slice(0, end))
    rest = end < 0 ? '' : value.slice(end + 1)
  }
  return { path, params }
}

/** The canonical target of a parsed route, as the address bar shows it. */
export function formatRoute(route: ParsedRoute): string {
  return target(route.path, route.params)
}
