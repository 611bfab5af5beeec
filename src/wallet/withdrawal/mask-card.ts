/** A card number as the screens show it: at most its first and last four characters, the rest as "*". */
export function maskCard(card: string): string {
  const chars = [...card.trim()]
  const n = chars.length
  if (n === 0) return ''
  const shown = (i: number) => (n > 8 ? i < 4 || i >= n - 4 : n > 4 && i >= n - 4)
  return chars.map((c, i) => (shown(i) ? c : '*')).join('')
}
