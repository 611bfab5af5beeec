import { Secret, TOTP } from 'otpauth'

/** Six digits every 30 s (RFC 6238, SHA-1), as every authenticator app reads a base32 secret. */
function totpOf(secret: string): TOTP {
  return new TOTP({ secret: Secret.fromBase32(secret), digits: 6, period: 30, algorithm: 'SHA1' })
}

/** A fresh base32 secret of 160 bits. */
export function newTotpSecret(): string {
  return new Secret({ size: 20 }).base32
}

export function totpCode(secret: string, at: number): string {
  return totpOf(secret).generate({ timestamp: at })
}

/** The code of the current step or either neighbour (a clock a little off, a code typed late). */
export function totpMatches(secret: string, code: string, at: number): boolean {
  if (!/^\d{6}$/.test(code)) return false
  return totpOf(secret).validate({ token: code, timestamp: at, window: 1 }) !== null
}
