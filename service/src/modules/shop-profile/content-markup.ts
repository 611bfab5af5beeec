// The shop's content as the detail shows it: the typed text, escaped so that it shows as typed and
// never as markup, one paragraph a line, followed by the pictures.

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, c => ESCAPES[c] ?? c)
}

export function contentMarkup(text: string, pictures: readonly string[]): string {
  const paragraphs = text
    .split(/\r\n|\r|\n/)
    .filter(line => line.trim() !== '')
    .map(line => `<p>${escapeHtml(line)}</p>`)
  const images = pictures.map(path => `<p><img src="${escapeHtml(path)}" alt=""></p>`)
  return [...paragraphs, ...images].join('')
}
