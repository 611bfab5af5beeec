// "MyApi/UpImages": one picture as the multipart part "file", for a logged-in user. The registry
// reads form fields only, so this endpoint is a route of its own with the multipart parser in its
// own scope; it answers in the same envelope.

import multipart from '@fastify/multipart'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { unlinkSync } from 'node:fs'
import type { PostOnlyPath, SessionPath, UploadedPicture } from '../../../../contract/api.js'
import { prepared } from '../../db/connection.js'
import type { ServiceDeps } from '../../deps.js'
import { API_PREFIX, CODE_OK, reply, sessionOver, type FailureReply, type Reply } from '../../http/envelope.js'
import { MAX_PICTURE_BYTES, PICTURE_MSG, storePicture } from './store-picture.js'

export const UPLOAD_PATH = 'MyApi/UpImages' satisfies PostOnlyPath & SessionPath
/** Where the pictures go, under the uploads folder and its address. */
export const PICTURE_FOLDER = 'pictures'
/** The app counts only a negative code as a failed upload. */
export const CODE_UPLOAD_REFUSED = -1

export const UPLOAD_MSG = {
  stored: '上传成功',
  missing: '请选择要上传的图片',
  ...PICTURE_MSG,
  malformed: '请求格式有误',
} as const

type UploadReply = Reply<typeof CODE_OK, UploadedPicture> | Reply<typeof CODE_UPLOAD_REFUSED, null> | FailureReply

const refuse = (msg: string) => reply(CODE_UPLOAD_REFUSED, msg)

/** Room for the part headers and boundaries around the largest picture. */
const ENVELOPE_BYTES = 64 * 1024

export async function installUploads(app: FastifyInstance, deps: ServiceDeps): Promise<void> {
  await app.register(async scope => {
    await scope.register(multipart, {
      limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 10, parts: 11 },
      throwFileSizeLimit: true,
    })
    scope.post(API_PREFIX + UPLOAD_PATH, async request => upImages(deps, request, scope))
  })
}

async function upImages(deps: ServiceDeps, request: FastifyRequest, scope: FastifyInstance): Promise<UploadReply> {
  const token = request.headers.token
  const user = typeof token === 'string' && token !== '' ? deps.sessions.forToken(token)?.user : null
  if (!user) return sessionOver()
  // A body announced as larger than any picture is refused before a byte of it is read.
  if (Number(request.headers['content-length'] ?? 0) > MAX_PICTURE_BYTES + ENVELOPE_BYTES) return refuse(UPLOAD_MSG.tooLarge)
  if (!request.isMultipart()) return refuse(UPLOAD_MSG.missing)

  const bytes = await readPicture(request, scope)
  if (typeof bytes === 'string') return refuse(bytes)
  // The sender's file name is never used: the name is random and the extension the sniffed type's.
  const stored = storePicture(deps.settings.uploadsDir, PICTURE_FOLDER, bytes)
  if (typeof stored === 'string') return refuse(stored)
  try {
    prepared(deps.db, 'INSERT INTO uploads (user_id, path, type, size, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(user.id, stored.address, stored.type.mime, bytes.length, deps.now())
  } catch (error) {
    unlinkSync(stored.file)
    throw error
  }
  return reply(CODE_OK, UPLOAD_MSG.stored, { path: stored.address })
}

/**
 * The bytes of the part named "file", or the refusal's text: a form without it is no upload. The
 * body is all the sender's, so whatever the parser cannot read in it (no boundary, a part cut
 * short, a broken header) is a refusal, never a fault of the service.
 */
async function readPicture(request: FastifyRequest, scope: FastifyInstance): Promise<Buffer | string> {
  try {
    const part = await request.file()
    if (!part) return UPLOAD_MSG.missing
    if (part.fieldname === 'file') return await part.toBuffer()
    part.file.resume()
    return UPLOAD_MSG.missing
  } catch (error) {
    if (error instanceof scope.multipartErrors.RequestFileTooLargeError) return UPLOAD_MSG.tooLarge
    request.log.info({ err: error }, 'unreadable upload body')
    return UPLOAD_MSG.malformed
  }
}

/** Whether `path` is a picture this user uploaded. */
export function isOwnUpload(deps: ServiceDeps, userId: number, address: string): boolean {
  return prepared(deps.db, 'SELECT 1 FROM uploads WHERE path = ? AND user_id = ?').get(address, userId) !== undefined
}
