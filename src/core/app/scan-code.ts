// A scanned code opens one of the screens codes are made for: the text after "?param=" is decoded
// by the service, and the screen it names is pushed when it is one of those. Anything else, a code
// of anyone's making that names another screen (a web page with an outside address, say), leads
// nowhere.

import type { ScreenContext } from '../shell/screen'
import { NavMode } from './nav-mode'

const PARAM_MARK = '?param='

/** What follows the first "?param=", up to a second one; null when the text has none. */
export function scannedParam(text: string): string | null {
  const at = text.indexOf(PARAM_MARK)
  if (at < 0) return null
  const rest = text.slice(at + PARAM_MARK.length)
  const next = rest.indexOf(PARAM_MARK)
  return next < 0 ? rest : rest.slice(0, next)
}

/** Scans, and opens the decoded screen when it is one the route table marks `fromCode`. */
export async function scanToScreen(ctx: ScreenContext): Promise<void> {
  const text = await ctx.host.scanCode()
  const param = text === null ? null : scannedParam(text)
  if (param === null || !ctx.alive) return
  ctx._request('Index/base64Decode', reply => {
    const url = reply.data?.url
    if (typeof url === 'string' && ctx.knows(url, true)) ctx.location(url, NavMode.push)
  }, 'POST', { param }, false)
}
