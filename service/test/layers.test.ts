/*
 * Guards the structure of the source tree by reading it as text: which folders may import which,
 * how files are named, how migrations are numbered and which file may hold the SQL of a table.
 * `files` lists a folder, and regular expressions then pick out the offenders. Most checks compare
 * the offenders' names with an empty list, so a failure prints the files to blame. The migration
 * tests call `loadMigrations` itself, on the real folder or on small temporary ones.
 */
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, test } from 'vitest'
import { loadMigrations } from '../src/db/migrate.js'

/**
 * The service folder, one above this test. `fileURLToPath` undoes URL escapes such as `%20` for a
 * space, which a plain pathname would keep.
 */
const SERVICE = fileURLToPath(new URL('../', import.meta.url))

/**
 * Walks subfolders too and returns full paths of files; folders themselves are left out.
 */
function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap(entry =>
    entry.isDirectory() ? files(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
  )
}

test('the HTTP layer imports no module folder: what it shares with the modules lives in store/', () => {
  // A plain text search, so an `import type` counts as well.
  const offending = files(path.join(SERVICE, 'src/http')).filter(file => /from '\.\.\/modules\//.test(readFileSync(file, 'utf8')))
  expect(offending.map(file => path.relative(SERVICE, file))).toEqual([])
})

test('the seeds sit above the modules: nothing below imports them but the test-only reset, and db/ keeps the connection, its two engines and the migrations', () => {
  const below = ['src/db', 'src/store', 'src/http', 'src/modules'].flatMap(dir => files(path.join(SERVICE, dir)))
  // Accepts any number of `../`, because these files lie at different depths.
  const importing = below.filter(file => /from '(\.\.\/)+seed\//.test(readFileSync(file, 'utf8')))
  // Separators become `/` so that the expected name also matches on Windows.
  expect(importing.map(file => path.relative(SERVICE, file).split(path.sep).join('/'))).toEqual(['src/modules/testing/routes.ts'])
  // An exact list: a new TypeScript file in this folder fails the test until it is named here.
  // Files with other endings are ignored.
  expect(files(path.join(SERVICE, 'src/db')).map(file => path.basename(file)).filter(name => name.endsWith('.ts')).sort()).toEqual([
    'connection.ts', 'engine.ts', 'migrate.ts', 'pg-dialect.ts', 'placeholders.ts', 'postgres.ts', 'sqlite.ts',
  ])
})

test('file names are kebab-case, as in the app', () => {
  const names = [...files(path.join(SERVICE, 'src')), ...files(path.join(SERVICE, 'test'))].map(file => path.basename(file))
  // Lower-case words or digits joined by single hyphens, then one or more endings: `pg-dialect.ts`
  // and `ledger.test.ts` pass, `pgDialect.ts` and `pg_dialect.ts` do not.
  expect(names.filter(name => !/^[a-z0-9]+(-[a-z0-9]+)*(\.[a-z]+)+$/.test(name))).toEqual([])
})

test('one migration per file, numbered without gaps from 1', () => {
  const list = loadMigrations()
  // Checks order as well as gaps, because each version has to equal its position plus one.
  expect(list.map(m => m.version)).toEqual(list.map((_m, i) => i + 1))
  // Pins the first two, so that they cannot be swapped or renumbered unnoticed.
  expect(list.slice(0, 2).map(m => m.name)).toEqual(['accounts and articles', 'payment announcements'])
})

// In turn: a number without three digits, an underscore, a capital letter, a wrong ending, two
// files for version 1, and a PostgreSQL variant whose name differs from its base file. Vitest
// spreads each inner array into arguments, which `names` gathers again.
test.each([['1-x.sql'], ['001_x.sql'], ['001-X.sql'], ['001-x.ts'], ['001-a.sql', '001-b.sql'], ['001-a.sql', '001-b.pg.sql']])('migration files %j are refused', (...names) => {
  const dir = mkdtempSync(path.join(tmpdir(), 'miravo-migrations-'))
  for (const name of names) writeFileSync(path.join(dir, name), 'SELECT 1;')
  // The message names the usual folder even when the files come from a temporary one.
  expect(() => loadMigrations(dir)).toThrow('db/migrations')
})

// Both files numbered 001 become one entry with two texts. Version 2 has no variant and so no
// `postgres` text.
test("a migration's PostgreSQL file is its variant, not a migration of its own", () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'miravo-migrations-'))
  writeFileSync(path.join(dir, '001-a.sql'), 'SELECT 1;')
  writeFileSync(path.join(dir, '001-a.pg.sql'), 'SELECT 2;')
  writeFileSync(path.join(dir, '002-b.sql'), 'SELECT 3;')
  expect(loadMigrations(dir)).toEqual([
    { version: 1, name: 'a', sql: 'SELECT 1;', postgres: 'SELECT 2;' },
    { version: 2, name: 'b', sql: 'SELECT 3;' },
  ])
})

describe('one table, one owner', () => {
  /** Tables more than one module folder, or a module and a seed, read or write: each is written only by its store/<table>.ts (kebab-case). */
  const OWNED = [
    'users', 'shops', 'ledger', 'announcements', 'shop_categories', 'withdrawals', 'sms_codes', 'orders',
    'shop_reviews', 'takings', 'operators', 'operator_sessions', 'audit_log', 'notices', 'banners',
    'messages', 'articles', 'top_up_cards', 'redpacks', 'redpack_grabs', 'shop_applications',
    'platform_settings', 'shop_favourites', 'exclusive_envelopes', 'team_earnings', 'bank_bindings',
    'vip_prices', 'sessions', 'wechat_codes', 'rate_limits', 'request_counts', 'leases',
  ]
  /** Tables whose SQL, reads too, lives in their own store alone; the others' stores call it. */
  const OWNER_ONLY = [
    'orders', 'takings', 'notices', 'banners', 'messages', 'articles', 'top_up_cards', 'redpacks',
    'redpack_grabs', 'platform_settings', 'shop_favourites', 'exclusive_envelopes', 'team_earnings',
    'bank_bindings', 'vip_prices', 'sessions', 'wechat_codes', 'rate_limits', 'request_counts', 'leases',
  ]
  /** Besides the owner, the ledger writes the users' money columns. */
  const OTHER_WRITERS: ReadonlyMap<string, string[]> = new Map([['users', ['src/store/ledger.ts']]])
  // Read once while the tests are collected and shared by the checks below.
  const sources = files(path.join(SERVICE, 'src'))
    .filter(file => file.endsWith('.ts'))
    .map(file => ({ name: path.relative(SERVICE, file).split(path.sep).join('/'), text: readFileSync(file, 'utf8') }))
  // Finds reads and writes, as `FROM` also covers `DELETE FROM`. The table must follow the keyword
  // directly and end at a word boundary, so `FROM operator_sessions` does not count as `sessions`.
  // Keywords must be in capitals.
  const names = (table: string) => new RegExp(`\\b(?:FROM|JOIN|UPDATE|INTO)\\s+${table}\\b`)
  // Writes only: a bare `FROM` is a read, so it counts here only after `DELETE`.
  const writes = (table: string) => new RegExp(`\\b(?:UPDATE|INTO|DELETE\\s+FROM)\\s+${table}\\b`)

  test.each(OWNED)('SQL naming %s lives in store/ only, and only its own store writes it', table => {
    const naming = sources.filter(s => names(table).test(s.text) && !s.name.startsWith('src/store/'))
    expect(naming.map(s => s.name)).toEqual([])
    // The owner's path follows from the table name: `shop_categories` belongs to
    // `src/store/shop-categories.ts`. For `users` the ledger's store is added.
    const writers = [`src/store/${table.replaceAll('_', '-')}.ts`, ...(OTHER_WRITERS.get(table) ?? [])]
    // Other stores may still read the table; only a write outside the permitted files is listed.
    const writing = sources.filter(s => s.name.startsWith('src/store/') && writes(table).test(s.text) && !writers.includes(s.name))
    expect(writing.map(s => s.name)).toEqual([])
  })

  // Stricter than the test above: here even a read in another store is an offence.
  test.each(OWNER_ONLY)('SQL naming %s lives in its own store only', table => {
    const naming = sources.filter(s => names(table).test(s.text) && s.name !== `src/store/${table.replaceAll('_', '-')}.ts`)
    expect(naming.map(s => s.name)).toEqual([])
  })

  test('a new row\'s id is read back by RETURNING, never from the connection', () => {
    // `lastInsertRowid` is a feature of SQLite connections, whereas `RETURNING` is understood by
    // both engines.
    expect(sources.filter(s => s.text.includes('lastInsertRowid')).map(s => s.name)).toEqual([])
  })

  // An expression that matched nothing would let every ownership check pass, so the expressions
  // are tried on known text. The last sample mentions users in prose, without an SQL keyword, and
  // must not match.
  test('the check finds a table named in a module\'s SQL', () => {
    expect(names('users').test("prepared(db, 'SELECT id FROM users WHERE phone = ?')")).toBe(true)
    expect(writes('shops').test('`INSERT INTO shops (user_id) VALUES (?)`')).toBe(true)
    expect(names('users').test('// the users of a shop')).toBe(false)
  })
})
