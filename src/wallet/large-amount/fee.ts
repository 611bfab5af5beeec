// The platform's service fee of a large-amount payment, as the service takes it: amount × percent
// ÷ 100, rounded half up to the fen, in whole numbers so that 0.35 % of 90 is 0.32 and not 0.31.

/** A plain decimal as digits and places ("0.35" → 35n, 2), or null when it is not one. */
function decimal(value: unknown): { digits: bigint; places: number } | null {
  const text = String(value ?? '').trim()
  const match = /^(\d*)(?:\.(\d*))?$/.exec(text)
  if (!match || text === '' || text === '.') return null
  const fraction = match[2] ?? ''
  return { digits: BigInt(`${match[1] ?? ''}${fraction}` || '0'), places: fraction.length }
}

/** The fee as yuan text with two decimals; "0.00" when either value is no plain decimal. */
export function serviceFee(money: unknown, percent: unknown): string {
  const amount = decimal(money)
  const rate = decimal(percent)
  if (!amount || !rate) return '0.00'
  // The product carries amount.places + rate.places places, and ÷ 100 two more; keep two.
  const drop = amount.places + rate.places
  const product = amount.digits * rate.digits
  const fen = drop === 0 ? product : (product + 5n * 10n ** BigInt(drop - 1)) / 10n ** BigInt(drop)
  const text = fen.toString().padStart(3, '0')
  return `${text.slice(0, -2)}.${text.slice(-2)}`
}
