/*
 * Guards conventions of the source tree by reading the files themselves: import direction, file
 * names and migration numbering. The migration tests run loadMigrations on the real folder and on
 * temporary folders holding bad names.
 */
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, test } from 'vitest'
import { loadMigrations } from '../src/db/migrate.js'

const SERVICE = fileURLToPath(new URL('../', import.meta.url))

/**
 * Lists the files under a directory at any depth by calling itself for each subdirectory;
 * directories themselves are not returned.
 */
function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap(entry =>
    entry.isDirectory() ? files(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
  )
}

test('the HTTP layer imports no module folder: what it shares with the modules lives in store/', () => {
  const offending = files(path.join(SERVICE, 'src/http')).filter(file => /from '\.\.\/modules\//.test(readFileSync(file, 'utf8')))
  expect(offending.map(file => path.relative(SERVICE, file))).toEqual([])
})

test('file names are kebab-case, as in the app', () => {
  const names = [...files(path.join(SERVICE, 'src')), ...files(path.join(SERVICE, 'test'))].map(file => path.basename(file))
  // Lower-case words or digits joined by single hyphens, then at least one extension, as in
  // large-amount.test.ts.
  expect(names.filter(name => !/^[a-z0-9]+(-[a-z0-9]+)*(\.[a-z]+)+$/.test(name))).toEqual([])
})

test('one migration per file, numbered without gaps from 1', () => {
  const list = loadMigrations()
  // Each version must equal its position plus one, so a gap, a duplicate or a wrong order fails.
  expect(list.map(m => m.version)).toEqual(list.map((_m, i) => i + 1))
  expect(list.slice(0, 2).map(m => m.name)).toEqual(['accounts and articles', 'payment announcements'])
})

// In turn: an unpadded number, an underscore, a capital letter, a wrong extension, and two files
// sharing number 001.
test.each([['1-x.sql'], ['001_x.sql'], ['001-X.sql'], ['001-x.ts'], ['001-a.sql', '001-b.sql']])('migration files %j are refused', (...names) => {
  const dir = mkdtempSync(path.join(tmpdir(), 'miravo-migrations-'))
  for (const name of names) writeFileSync(path.join(dir, name), 'SELECT 1;')
  expect(() => loadMigrations(dir)).toThrow('db/migrations')
})
