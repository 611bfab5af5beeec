// SQLite's parameters (`?` in order, or `@name`) as PostgreSQL's numbered ones ($1, $2, ...).

export interface Numbered {
  text: string
  /** For `@name` parameters: the name of each number, in order; null for positional ones. */
  names: string[] | null
}

const NAME = /[A-Za-z_][A-Za-z0-9_]*/y

/** Translates the parameters of sql, leaving quoted text, quoted names and comments as they are. */
export function numberPlaceholders(sql: string): Numbered {
  let text = ''
  let positional = 0
  const names: string[] = []
  let i = 0
  while (i < sql.length) {
    const c = sql[i] as string
    const skipTo = skipEnd(sql, i)
    if (skipTo > i) {
      text += sql.slice(i, skipTo)
      i = skipTo
    } else if (c === '?') {
      text += `$${++positional}`
      i++
    } else if (c === '@' && (NAME.lastIndex = i + 1, NAME.test(sql))) {
      const name = sql.slice(i + 1, NAME.lastIndex)
      if (!names.includes(name)) names.push(name)
      text += `$${names.indexOf(name) + 1}`
      i = NAME.lastIndex
    } else {
      text += c
      i++
    }
  }
  if (positional > 0 && names.length > 0) throw new Error(`statement mixes ? and @name parameters: ${sql}`)
  return { text, names: names.length > 0 ? names : null }
}

/** Where the quoted text or comment starting at i ends (i itself when none starts there). */
function skipEnd(sql: string, i: number): number {
  const c = sql[i]
  if (c === "'" || c === '"') {
    // A doubled quote is the quote itself, so scanning on to the next one lands on the right end.
    const end = sql.indexOf(c, i + 1)
    return end < 0 ? sql.length : end + 1
  }
  if (c === '-' && sql[i + 1] === '-') {
    const end = sql.indexOf('\n', i)
    return end < 0 ? sql.length : end
  }
  if (c === '/' && sql[i + 1] === '*') {
    const end = sql.indexOf('*/', i + 2)
    return end < 0 ? sql.length : end + 2
  }
  return i
}

/** The values in the order of the numbers: the positional ones as given, named ones from their object. */
export function orderedValues(numbered: Numbered, params: readonly unknown[]): unknown[] {
  if (numbered.names === null) return params.map(value => (value === undefined ? null : value))
  const named = (params[0] ?? {}) as Record<string, unknown>
  return numbered.names.map(name => {
    if (!(name in named)) throw new Error(`missing named parameter "${name}"`)
    return named[name]
  })
}
