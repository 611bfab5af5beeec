import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { verifyPassword } from './passwords.js'

// A security code has six digits, a million values: no hash slow enough to matter offline leaves a
// payment fast, so what protects it is the five-failure lock and a key the database does not hold.
// A stored code is "hmac$salt$digest" (base64): HMAC-SHA256 under the service key of salt and code.

const SCHEME = 'hmac'

function digest(code: string, salt: Buffer, key: string): Buffer {
  return createHmac('sha256', key).update(salt).update(code, 'utf8').digest()
}

export function hashSafeCode(code: string, key: string): string {
  const salt = randomBytes(16)
  return [SCHEME, salt.toString('base64'), digest(code, salt, key).toString('base64')].join('$')
}

export interface SafeCodeCheck {
  matches: boolean
  /** The code in the current form, to store in place of an older form that matched; else null. */
  upgrade: string | null
}

/** Judges a code against its stored form: this module's, or the scrypt hash codes were kept as before. */
export async function checkSafeCode(code: string, stored: string, key: string): Promise<SafeCodeCheck> {
  const [scheme, salt, expected, ...rest] = stored.split('$')
  if (scheme === SCHEME) {
    if (salt === undefined || expected === undefined || rest.length > 0) return { matches: false, upgrade: null }
    const wanted = Buffer.from(expected, 'base64')
    const actual = digest(code, Buffer.from(salt, 'base64'), key)
    return { matches: actual.length === wanted.length && timingSafeEqual(actual, wanted), upgrade: null }
  }
  const matches = await verifyPassword(code, stored)
  return { matches, upgrade: matches ? hashSafeCode(code, key) : null }
}
