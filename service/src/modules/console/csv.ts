// CSV files the console exports: every cell quoted, and a cell a spreadsheet would read as a
// formula (users' names among them) made plain text by a leading apostrophe.

const FORMULA_START = /^[=+\-@\t\r]/

export function csvCell(value: string | number): string {
  const text = String(value)
  const plain = typeof value === 'string' && FORMULA_START.test(text) ? `'${text}` : text
  return `"${plain.replaceAll('"', '""')}"`
}

/** With a byte-order mark, so that spreadsheets read the Chinese as UTF-8. */
export function csvFile(header: readonly string[], rows: readonly (readonly (string | number)[])[]): string {
  return `\ufeff${[header, ...rows].map(row => row.map(csvCell).join(',')).join('\r\n')}\r\n`
}
