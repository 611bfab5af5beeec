// One service call on the wire: headers, form fields, time-out and reading the reply envelope.
// The service client and the announcement poller both send through here.

import type { ApiReply, FieldValue } from '@contract/api'
import type { Host } from '../host/types'

export const REQUEST_TIMEOUT_MS = 60000

export interface WireCall {
  method: 'GET' | 'POST'
  url: string
  /** Sent as the "token" header when given. */
  token?: string
  fields: Readonly<Record<string, FieldValue>>
}

/** Text values as the form encoding carries them: null as empty text, undefined left out. */
function formFields(data: Readonly<Record<string, FieldValue>>): Record<string, string> {
  const fields: Record<string, string> = {}
  for (const [name, value] of Object.entries(data)) {
    if (value !== undefined) fields[name] = value === null ? '' : String(value)
  }
  return fields
}

/** The body as a reply envelope, or null when it is not a JSON object. */
export function parseReply(body: string): ApiReply | null {
  try {
    const value: unknown = JSON.parse(body)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as ApiReply) : null
  } catch {
    return null
  }
}

/**
 * Sends one call. A body that is not a JSON object is no answer at all: it goes to `onFail`, as a
 * failed transfer does.
 */
export function send(host: Host, call: WireCall, onReply: (reply: ApiReply) => void, onFail: () => void): void {
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' }
  if (call.token !== undefined) headers.token = call.token
  host.request(
    { method: call.method, url: call.url, headers, fields: formFields(call.fields) },
    REQUEST_TIMEOUT_MS,
    response => {
      const reply = parseReply(response.body)
      if (reply) onReply(reply)
      else onFail()
    },
    onFail,
  )
}
