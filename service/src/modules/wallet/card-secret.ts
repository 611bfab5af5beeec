import { createHash } from 'node:crypto'

/** Card secrets are long random codes, so their digest with the number is as good as a slow hash. */
export function cardSecretHash(cardNo: string, secret: string): string {
  return createHash('sha256').update(`${cardNo}:${secret}`).digest('hex')
}
