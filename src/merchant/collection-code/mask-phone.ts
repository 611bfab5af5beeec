/** The fourth to the seventh characters hidden: an eleven-digit phone keeps its first three and last four. */
export function maskPhone(phone: string): string {
  return phone.length <= 3 ? phone : `${phone.slice(0, 3)}****${phone.slice(7)}`
}
