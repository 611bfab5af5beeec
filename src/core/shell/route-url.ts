// Navigation targets: "/pages/x/x?name=value&...".
// Values written through routeUrl survive any text; targets written by hand or handed out by the
// service are read as given: a value runs to the next "&", and a value that is not valid
// percent-encoding is taken literally.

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

/**
 * Encodes a value so that "&", "=", "%", "#" and spaces come back unchanged. The address form of
 * the query keeps ":" and "/" readable.
 */
function encode(text: string): string {
  return encodeURIComponent(text).replace(/%3A/gi, ':').replace(/%2F/gi, '/')
}

export function routeUrl(path: string, params: Record<string, string | number> = {}): string {
  const query = Object.entries(params)
    .map(([name, value]) => `${name}=${encode(String(value))}`)
    .join('&')
  return query ? `${path}?${query}` : path
}

export function parseRoute(target: string): ParsedRoute {
  const at = target.indexOf('?')
  const path = (at < 0 ? target : target.slice(0, at)).replace(/^\/+/, '')
  const params: RouteParams = {}
  if (at >= 0) {
    for (const pair of target.slice(at + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const name = decode(eq < 0 ? pair : pair.slice(0, eq))
      params[name] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  return { path, params }
}

/** The canonical target of a parsed route, as the address bar shows it. */
export function formatRoute(route: ParsedRoute): string {
  return routeUrl(`/${route.path}`, route.params)
}
