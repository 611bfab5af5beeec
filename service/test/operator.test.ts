// The operator's command line prints users' texts: what it prints can never drive the terminal.

import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, expect, test } from 'vitest'
import { consoleSafe, hasControlCharacters } from '../src/console-text.js'
import { openDatabase } from '../src/db/connection.js'
import { migrate } from '../src/db/migrate.js'
import { seedIfEmpty } from '../src/seed/demo.js'
import { repoRoot, defaultSettings } from '../src/settings.js'

const dirs: string[] = []
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

test.each([
  ['\x1b[2J\x1b[H', '\\u001b[2J\\u001b[H'],
  ['red \x1b[31mtext', 'red \\u001b[31mtext'],
  ['a\rb\nc\td\x07\x7f\u009b', 'a\\u000db\\u000ac\\u0009d\\u0007\\u007f\\u009b'],
  ['小米粒面馆 #1', '小米粒面馆 #1'],
])('%j prints as %j', (text, printed) => {
  expect(consoleSafe(text)).toBe(printed)
  expect(hasControlCharacters(text)).toBe(text !== printed)
})

test('rows stored before the check print escaped, one line each', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'miravo-operator-'))
  dirs.push(dir)
  const file = path.join(dir, 'db.sqlite')
  const db = openDatabase(file)
  migrate(db)
  await seedIfEmpty(db, defaultSettings)
  db.prepare('UPDATE shop_applications SET title = ?, name = ?').run('\x1b[2J\x1b[31m老店', '公司\n#99  13800000009  forged  approved')
  db.close()
  const out = execFileSync(process.execPath, ['--import', 'tsx', 'service/src/operator.ts', 'applications'], {
    cwd: repoRoot, env: { ...process.env, DB_PATH: file }, encoding: 'utf8',
  })
  expect(hasControlCharacters(out.replace(/\n$/, ''))).toBe(false)
  expect(out.trimEnd().split('\n')).toHaveLength(1)
  expect(out).toContain('\\u001b[2J\\u001b[31m老店')
  expect(out).toContain('公司\\u000a#99')
})
