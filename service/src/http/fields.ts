/** An endpoint's input: query fields and form fields merged into plain text values. */
export type Fields = Readonly<Record<string, string>>

export function mergeFields(...sources: unknown[]): Fields {
  const out: Record<string, string> = {}
  for (const source of sources) {
    if (!source || typeof source !== 'object') continue
    for (const [key, raw] of Object.entries(source)) {
      const value = Array.isArray(raw) ? raw[0] : raw
      if (typeof value === 'string') out[key] = value
      else if (typeof value === 'number' || typeof value === 'boolean') out[key] = String(value)
    }
  }
  return out
}

/** A field's text with surrounding blanks removed; '' when absent. Only the fields' own names go. */
export function text<F extends object>(fields: F, name: keyof F & string): string {
  return ((fields as Record<string, string | undefined>)[name] ?? '').trim()
}

export function isPhone(value: string): boolean {
  return /^1\d{10}$/.test(value)
}
