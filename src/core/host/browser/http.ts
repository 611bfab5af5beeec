// Service requests over fetch, with the app's own time-out.

import type { HttpRequest, HttpResponse, UploadRequest } from '../types'

/**
 * Calls onReply for whatever HTTP status arrives, since fetch rejects only when the transfer
 * itself fails. The timer runs until the body has been read, so a stalled body is aborted too and
 * ends in onFail.
 */
function send(url: string, init: RequestInit, timeoutMs: number, onReply: (res: HttpResponse) => void, onFail: () => void): void {
  const abort = new AbortController()
  const timer = window.setTimeout(() => abort.abort(), timeoutMs)
  fetch(url, { ...init, signal: abort.signal, credentials: 'omit' })
    .then(async response => ({ status: response.status, body: await response.text() }))
    .then(
      res => {
        // Both handlers sit in one then, so an error thrown by onReply is not reported as a failed
        // transfer.
        window.clearTimeout(timer)
        onReply(res)
      },
      () => {
        window.clearTimeout(timer)
        onFail()
      },
    )
}

export function request(req: HttpRequest, timeoutMs: number, onReply: (res: HttpResponse) => void, onFail: () => void): void {
  const form = new URLSearchParams(req.fields).toString()
  if (req.method === 'GET') {
    // Fields join an existing query with "&": "/a?x=1" with y=2 becomes "/a?x=1&y=2".
    const url = form ? `${req.url}${req.url.includes('?') ? '&' : '?'}${form}` : req.url
    return send(url, { method: 'GET', headers: req.headers }, timeoutMs, onReply, onFail)
  }
  send(req.url, { method: 'POST', headers: req.headers, body: form }, timeoutMs, onReply, onFail)
}

export function upload(req: UploadRequest, timeoutMs: number, onReply: (res: HttpResponse) => void, onFail: () => void): void {
  const body = new FormData()
  for (const [name, value] of Object.entries(req.fields)) body.append(name, value)
  // A file without a blob adds no part, yet the request is still sent.
  if (req.file.blob) body.append(req.fileField, req.file.blob, req.file.name)
  // The browser sets the multipart content type with its boundary itself.
  const headers = Object.fromEntries(Object.entries(req.headers).filter(([name]) => name.toLowerCase() !== 'content-type'))
  send(req.url, { method: 'POST', headers, body }, timeoutMs, onReply, onFail)
}
