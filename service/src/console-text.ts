// Texts users send that an operator's console prints: a control character (escape sequences, a
// carriage return, a bell) would clear the screen, colour or overwrite what the operator reads.

const CONTROL = /\p{Cc}/gu

/** Whether a user's text holds a control character (C0, DEL or C1); such texts are refused. */
export function hasControlCharacters(value: string): boolean {
  return value.search(CONTROL) >= 0
}

/** A line as the console may print it: each control character written as its escape ("\u001b"). */
export function consoleSafe(line: string): string {
  return line.replace(CONTROL, c => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`)
}
