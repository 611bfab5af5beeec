// The console's client: every call goes through call(), typed by the contract. A POST carries the
// session's CSRF token; a 401 (no session, or it ended) brings the sign-in screen back.

import { CONSOLE_API, CONSOLE_API_PREFIX, type ConsolePath, type ConsoleReply, type FieldsOf, type ReplyOf } from '@contract/console'

const NETWORK_FAULT = { code: 0, msg: '网络异常，请稍后再试' } as const

let csrfToken = ''
let signedOut: () => void = () => {}

export function useCsrf(token: string): void {
  csrfToken = token
}

export function onSignedOut(handler: () => void): void {
  signedOut = handler
}

/** A GET's fields as the query: text, the empty and missing ones left out. */
function query(fields: object): string {
  const pairs = Object.entries(fields).filter(([, v]) => v !== undefined && v !== null && v !== '')
  return pairs.length ? `?${new URLSearchParams(pairs.map(([k, v]) => [k, String(v)])).toString()}` : ''
}

/** The address of a GET (a file the browser downloads, the CSV exports). */
export function addressOf<P extends ConsolePath>(path: P, fields: FieldsOf<P>): string {
  return CONSOLE_API_PREFIX + path + query(fields as object)
}

export async function call<P extends ConsolePath>(path: P, fields: FieldsOf<P>): Promise<ConsoleReply<ReplyOf<P>>> {
  const post = CONSOLE_API[path].method === 'POST'
  const init: RequestInit = post
    ? { method: 'POST', headers: { 'content-type': 'application/json', 'x-csrf-token': csrfToken }, body: JSON.stringify(fields) }
    : { method: 'GET' }
  let response: Response
  try {
    response = await fetch(post ? CONSOLE_API_PREFIX + path : addressOf(path, fields), { ...init, credentials: 'same-origin' })
  } catch {
    return NETWORK_FAULT
  }
  if (response.status === 401) signedOut()
  try {
    return (await response.json()) as ConsoleReply<ReplyOf<P>>
  } catch {
    return NETWORK_FAULT
  }
}
