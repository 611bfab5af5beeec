// Picture uploads in service tests: a service with its own uploads folder, removed after each
// test, and multipart bodies as a browser's form data sends them.

import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, expect } from 'vitest'
import { testService, type TestService } from './helpers.js'

/** A 1×1 PNG. */
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

const folders: string[] = []
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true })
})

export async function serviceWithUploads(): Promise<{ s: TestService; uploadsDir: string }> {
  const uploadsDir = mkdtempSync(path.join(tmpdir(), 'miravo-uploads-'))
  folders.push(uploadsDir)
  return { s: await testService({ settings: { uploadsDir } }), uploadsDir }
}

export interface Part {
  name?: string
  filename?: string
  type?: string
  content: Buffer
}

export interface UploadReply {
  code: number
  msg: string
  data: { path: string } | null
}

/** Sends the parts to "MyApi/UpImages" as one multipart body. */
export async function upload(s: TestService, parts: Part[], token?: string): Promise<UploadReply> {
  const boundary = '----miravo-test-boundary'
  const chunks = parts.flatMap(part => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${part.name ?? 'file'}"; filename="${part.filename ?? 'a.png'}"\r\n` +
        `Content-Type: ${part.type ?? 'image/png'}\r\n\r\n`,
    ),
    part.content,
    Buffer.from('\r\n'),
  ])
  const res = await s.app.inject({
    method: 'POST',
    url: '/index.php/Api/MyApi/UpImages',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...(token === undefined ? {} : { token }) },
    payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
  })
  expect(res.statusCode).toBe(200)
  return res.json<UploadReply>()
}
