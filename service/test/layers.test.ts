import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, test } from 'vitest'
import { loadMigrations } from '../src/db/migrate.js'

const SERVICE = fileURLToPath(new URL('../', import.meta.url))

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
  expect(names.filter(name => !/^[a-z0-9]+(-[a-z0-9]+)*(\.[a-z]+)+$/.test(name))).toEqual([])
})

test('one migration per file, numbered without gaps from 1', () => {
  const list = loadMigrations()
  expect(list.map(m => m.version)).toEqual(list.map((_m, i) => i + 1))
  expect(list.slice(0, 2).map(m => m.name)).toEqual(['accounts and articles', 'payment announcements'])
})

test.each([['1-x.sql'], ['001_x.sql'], ['001-X.sql'], ['001-x.ts'], ['001-a.sql', '001-b.sql']])('migration files %j are refused', (...names) => {
  const dir = mkdtempSync(path.join(tmpdir(), 'miravo-migrations-'))
  for (const name of names) writeFileSync(path.join(dir, name), 'SELECT 1;')
  expect(() => loadMigrations(dir)).toThrow('db/migrations')
})

describe('one table, one owner', () => {
  /** Tables more than one module folder reads or writes: each is written only by its store/<table>.ts. */
  const OWNED = ['users', 'shops']
  /** Besides the owner, the ledger writes the users' money columns. */
  const OTHER_WRITERS: ReadonlyMap<string, string[]> = new Map([['users', ['src/store/ledger.ts']]])
  /** The seeds still write their demo rows by SQL, on their way onto the stores: the list only shrinks. */
  const NOT_YET_MOVED = [
    'src/db/seed-applications.ts', 'src/db/seed-balance.ts', 'src/db/seed-hall.ts', 'src/db/seed-home.ts',
    'src/db/seed-merchant.ts', 'src/db/seed-mine.ts', 'src/db/seed-records.ts', 'src/db/seed-shop-detail.ts',
    'src/db/seed-shops.ts', 'src/db/seed-withdrawals.ts', 'src/db/seed.ts',
  ]
  const sources = files(path.join(SERVICE, 'src'))
    .filter(file => file.endsWith('.ts'))
    .map(file => ({ name: path.relative(SERVICE, file).split(path.sep).join('/'), text: readFileSync(file, 'utf8') }))
  const names = (table: string) => new RegExp(`\\b(?:FROM|JOIN|UPDATE|INTO)\\s+${table}\\b`)
  const writes = (table: string) => new RegExp(`\\b(?:UPDATE|INTO|DELETE\\s+FROM)\\s+${table}\\b`)

  test.each(OWNED)('SQL naming %s lives in store/ only, and only its own store writes it', table => {
    const naming = sources.filter(s => names(table).test(s.text) && !s.name.startsWith('src/store/') && !NOT_YET_MOVED.includes(s.name))
    expect(naming.map(s => s.name)).toEqual([])
    const writers = [`src/store/${table}.ts`, ...(OTHER_WRITERS.get(table) ?? [])]
    const writing = sources.filter(s => s.name.startsWith('src/store/') && writes(table).test(s.text) && !writers.includes(s.name))
    expect(writing.map(s => s.name)).toEqual([])
  })

  test('every file on the list still names an owned table: a moved file leaves the list', () => {
    const stale = NOT_YET_MOVED.filter(name => !sources.some(s => s.name === name && OWNED.some(table => names(table).test(s.text))))
    expect(stale).toEqual([])
  })

  test('the check finds a table named in a module\'s SQL', () => {
    expect(names('users').test("prepared(db, 'SELECT id FROM users WHERE phone = ?')")).toBe(true)
    expect(writes('shops').test('`INSERT INTO shops (user_id) VALUES (?)`')).toBe(true)
    expect(names('users').test('// the users of a shop')).toBe(false)
  })
})
