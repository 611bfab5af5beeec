// Small value rules shared by every screen.

/** Present and neither false, null, 0 (also as numeric text) nor empty text. */
export function truthy(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '') return false
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value)
  if (typeof value === 'string' && value.trim() !== '' && !Number.isNaN(Number(value))) return Number(value) !== 0
  return true
}

/** A value as text on screen: a field the reply lacks (undefined or null) shows empty. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A service code or flag as a number; anything non-numeric counts as 0. */
export function numeric(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Exactly 11 digits, the first "1". */
export function isPhone(value: string): boolean {
  return /^1\d{10}$/.test(value)
}

/**
 * Text with exactly `decimals` digits after the point, rounded to the nearest, no separators.
 * Rounds on the decimal form so that 1.005 gives "1.01" rather than the float's "1.00".
 */
export function numberFormat(value: unknown, decimals = 0): string {
  const text = typeof value === 'string' ? value.trim() : value
  const n = text === '' ? 0 : numeric(text)
  const rounded = Number(`${Math.round(Number(`${n}e${decimals}`))}e-${decimals}`)
  return (Number.isFinite(rounded) ? rounded : n).toFixed(decimals)
}
