import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto'

const ALGORITHM = 'aes-256-gcm'

function keyOf(hex: string): Buffer {
  const key = Buffer.from(hex, 'hex')
  if (key.length !== 32) throw new Error('the secret key must be 32 bytes (64 hex digits)')
  return key
}

/** "iv.tag.data" in base64: a fresh 12-byte IV each time, the tag proves the key and the text. */
export function seal(plain: string, keyHex: string): string {
  const iv = randomBytes(12)
  const cipher = createCipheriv(ALGORITHM, keyOf(keyHex), iv)
  const data = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()])
  return [iv, cipher.getAuthTag(), data].map(part => part.toString('base64')).join('.')
}

/** The plain text; throws for another key or a changed text. */
export function open(sealed: string, keyHex: string): string {
  const [iv, tag, data, ...rest] = sealed.split('.').map(part => Buffer.from(part, 'base64'))
  if (!iv || !tag || !data || rest.length) throw new Error('not a sealed text')
  const decipher = createDecipheriv(ALGORITHM, keyOf(keyHex), iv)
  decipher.setAuthTag(tag)
  return Buffer.concat([decipher.update(data), decipher.final()]).toString('utf8')
}
