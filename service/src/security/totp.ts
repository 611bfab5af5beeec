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

const PERIOD_MS = 30_000

/**
 * The step (30 s since the epoch) whose code this is, when it is the current step's or either
 * neighbour's (a clock a little off, a code typed late); null for any other code.
 */
export function totpStep(secret: string, code: string, at: number): number | null {
  if (!/^\d{6}$/.test(code)) return null
  const delta = totpOf(secret).validate({ token: code, timestamp: at, window: 1 })
  return delta === null ? null : Math.floor(at / PERIOD_MS) + delta
}
