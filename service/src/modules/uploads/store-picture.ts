// Where every picture that comes in is written: its type sniffed from its bytes (never the
// sender's word), a random name with that type's extension, under a folder of the uploads.

import { randomBytes } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { sniffPicture, type PictureType } from './sniff.js'

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024

export const PICTURE_MSG = {
  empty: '图片内容为空',
  tooLarge: '图片不能超过10MB',
  typeBad: '仅支持JPG、PNG、GIF、WebP格式的图片',
} as const

export interface StoredPicture {
  /** The address, /uploads/<folder>/<name>. */
  address: string
  file: string
  type: PictureType
}

/** Writes the picture; the refusal's text when the bytes are none, too many or no picture. */
export function storePicture(uploadsDir: string, folder: string, bytes: Buffer): StoredPicture | string {
  if (bytes.length === 0) return PICTURE_MSG.empty
  if (bytes.length > MAX_PICTURE_BYTES) return PICTURE_MSG.tooLarge
  const type = sniffPicture(bytes)
  if (!type) return PICTURE_MSG.typeBad
  const name = `${randomBytes(16).toString('hex')}.${type.ext}`
  const dir = path.join(uploadsDir, folder)
  mkdirSync(dir, { recursive: true })
  const file = path.join(dir, name)
  writeFileSync(file, bytes, { flag: 'wx' })
  return { address: `/uploads/${folder}/${name}`, file, type }
}
