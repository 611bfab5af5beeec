// One service call on the wire: headers, form fields, time-out and reading the reply envelope.
// The service client, the announcement poller and the picture upload all send through here.

import type { ApiReply, FieldValue } from '@contract/api'
import type { Host, HttpResponse, PickedImage } from '../host/types'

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

function tokenHeader(token: string | undefined): Record<string, string> {
  return token === undefined ? {} : { token }
}

/** A reply body read as the envelope; a body that is not a JSON object counts as a failed transfer. */
function readEnvelope(onReply: (reply: ApiReply) => void, onFail: () => void): (response: HttpResponse) => void {
  return response => {
    const reply = parseReply(response.body)
    if (reply) onReply(reply)
    else onFail()
  }
}

/**
 * Sends one call. A body that is not a JSON object is no answer at all: it goes to `onFail`, as a
 * failed transfer does.
 */
export function send(host: Host, call: WireCall, onReply: (reply: ApiReply) => void, onFail: () => void): void {
  const headers = { 'content-type': 'application/x-www-form-urlencoded', ...tokenHeader(call.token) }
  host.request(
    { method: call.method, url: call.url, headers, fields: formFields(call.fields) },
    REQUEST_TIMEOUT_MS,
    readEnvelope(onReply, onFail),
    onFail,
  )
}

export interface UploadCall {
  url: string
  token?: string
  /** The name of the multipart part that carries the file. */
  fileField: string
  file: PickedImage
}

/** Uploads one file as a multipart POST; the reply is read as `send` reads it. */
export function sendFile(host: Host, call: UploadCall, onReply: (reply: ApiReply) => void, onFail: () => void): void {
  host.upload(
    { url: call.url, headers: tokenHeader(call.token), fileField: call.fileField, file: call.file, fields: {} },
    REQUEST_TIMEOUT_MS,
    readEnvelope(onReply, onFail),
    onFail,
  )
}
