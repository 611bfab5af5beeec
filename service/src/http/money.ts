/** Money is kept as integer fen everywhere and crosses the API as yuan text with two decimals. */
export function formatFen(fen: number): string {
  if (!Number.isSafeInteger(fen)) throw new RangeError(`money must be whole fen, got ${fen}`)
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  const yuan = Math.floor(abs / 100)
  const rest = String(abs % 100).padStart(2, '0')
  return `${sign}${yuan}.${rest}`
}

/** Reads an amount typed by a user ("12", "12.5", "12.50"); null when it is not a plain non-negative amount. */
export function parseYuan(text: string): number | null {
  const m = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(text.trim())
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** The default cap on one amount (the setting MAX_AMOUNT): 1,000,000.00. */
export const DEFAULT_MAX_AMOUNT_FEN = 100_000_000

/** An amount to move, or why not: msg null for text that is no amount (the caller says so in its words). */
export type Amount = { ok: true; fen: number } | { ok: false; msg: string | null }

export const amountAboveMax = (maxFen: number) => `金额不能超过${formatFen(maxFen)}元`

/**
 * Every amount a request moves, read once: above zero and at most maxFen, so that no sum of them
 * leaves the integers the books are kept in.
 */
export function parseAmount(text: string, maxFen: number): Amount {
  const fen = parseYuan(text)
  if (fen === null || fen <= 0) return { ok: false, msg: null }
  return fen > maxFen ? { ok: false, msg: amountAboveMax(maxFen) } : { ok: true, fen }
}
