import { mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, test } from 'vitest'
import { hashPassword } from '../src/security/passwords.js'
import { SAFE_CODE_KEY_FILE, storedSafeCodeKey } from '../src/security/safe-code-key.js'
import { checkSafeCode, hashSafeCode } from '../src/security/safe-codes.js'
import { loadSettings } from '../src/settings.js'
import { CONSUMER, DEMO_SAFE_CODE, MERCHANT, testService, type TestService } from './helpers.js'
import { transferFields } from './payment-fixtures.js'
import { TEST_SAFE_CODE_KEY } from './template-database.js'

const KEY = 'a-service-key-of-the-tests'
const OTHER_KEY = 'another-service-key-entirely'

describe('a stored security code', () => {
  test.each([
    ['the keyed form', () => Promise.resolve(hashSafeCode('246810', KEY))],
    ['the older scrypt form', () => hashPassword('246810')],
  ])('in %s matches the right code only', async (_form, stored) => {
    const hash = await stored()
    expect((await checkSafeCode('246810', hash, KEY)).matches).toBe(true)
    for (const wrong of ['246811', '', '2468100']) expect((await checkSafeCode(wrong, hash, KEY)).matches).toBe(false)
  })

  test('in the keyed form fails under another key, and each hash has its own salt', async () => {
    const hash = hashSafeCode('246810', KEY)
    expect(hash).toMatch(/^hmac\$[^$]+\$[^$]+$/)
    expect(hash).not.toContain('246810')
    expect(hashSafeCode('246810', KEY)).not.toBe(hash)
    expect((await checkSafeCode('246810', hash, OTHER_KEY)).matches).toBe(false)
  })

  test.each([
    ['a keyed form with a part too many', `${hashSafeCode('246810', KEY)}$x`],
    ['a keyed form without its digest', 'hmac$c2FsdA=='],
    ['an unknown scheme', 'plain$246810'],
    ['the clear code', '246810'],
  ])('in %s matches nothing', async (_case, stored) => {
    expect(await checkSafeCode('246810', stored, KEY)).toEqual({ matches: false, upgrade: null })
  })

  test('only the older form, when matched, comes back in the keyed form', async () => {
    expect((await checkSafeCode('246810', hashSafeCode('246810', KEY), KEY)).upgrade).toBeNull()
    expect((await checkSafeCode('246811', await hashPassword('246810'), KEY)).upgrade).toBeNull()
    const upgrade = (await checkSafeCode('246810', await hashPassword('246810'), KEY)).upgrade
    expect(upgrade).toMatch(/^hmac\$/)
    expect((await checkSafeCode('246810', upgrade ?? '', KEY)).matches).toBe(true)
  })
})

describe('a code kept in the older form', () => {
  const storedOf = (s: TestService, phone: string) => s.db.prepare('SELECT safeword FROM users WHERE phone = ?').pluck().get(phone) as string

  async function olderForm(): Promise<{ s: TestService; token: string; older: string }> {
    const s = await testService()
    const older = await hashPassword(DEMO_SAFE_CODE)
    s.db.prepare('UPDATE users SET safeword = ? WHERE phone = ?').run(older, CONSUMER)
    return { s, token: await s.loginToken(CONSUMER), older }
  }
  const transfer = (s: TestService, token: string, pawd: string) => s.call('Redpack/transfer', transferFields(MERCHANT, '0.01', pawd), { token })

  test('is kept as it is after a wrong code', async () => {
    const { s, token, older } = await olderForm()
    expect((await transfer(s, token, '000000')).data).toEqual({ status: 0, msg: '安全码错误' })
    expect(storedOf(s, CONSUMER)).toBe(older)
  })

  test('is rewritten in the keyed form by a right code, which then still opens the operations', async () => {
    const { s, token } = await olderForm()
    expect((await transfer(s, token, DEMO_SAFE_CODE)).data).toMatchObject({ status: 1 })
    const rewritten = storedOf(s, CONSUMER)
    expect(rewritten).toMatch(/^hmac\$/)
    expect((await checkSafeCode(DEMO_SAFE_CODE, rewritten, TEST_SAFE_CODE_KEY)).matches).toBe(true)
    expect((await transfer(s, token, DEMO_SAFE_CODE)).data).toMatchObject({ status: 1 })
    expect(storedOf(s, CONSUMER)).toBe(rewritten)
  })
})

describe('the service key', () => {
  const dirs: string[] = []
  afterEach(() => {
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
  })
  const folder = () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'miravo-key-'))
    dirs.push(dir)
    return dir
  }

  test('without SAFE_CODE_KEY is made once beside the database, readable by its owner only, and reused', () => {
    const dir = folder()
    const dbPath = path.join(dir, 'data', 'miravo.db')
    const key = storedSafeCodeKey(dbPath)
    expect(key).toMatch(/^[0-9a-f]{64}$/)
    const file = path.join(dir, 'data', SAFE_CODE_KEY_FILE)
    expect(statSync(file).mode & 0o777).toBe(0o600)
    expect(storedSafeCodeKey(dbPath)).toBe(key)
    expect(storedSafeCodeKey(path.join(dir, 'data', 'other.db'))).toBe(key)
    expect(readdirSync(path.join(dir, 'data'))).toEqual([SAFE_CODE_KEY_FILE])
  })

  test('kept in a file that lost its key stops the start', () => {
    const dir = folder()
    writeFileSync(path.join(dir, SAFE_CODE_KEY_FILE), '\n', { mode: 0o600 })
    expect(() => storedSafeCodeKey(path.join(dir, 'miravo.db'))).toThrow(SAFE_CODE_KEY_FILE)
  })

  test.each([
    ['is taken from SAFE_CODE_KEY', { SAFE_CODE_KEY: KEY }, KEY],
    ['is the kept one without SAFE_CODE_KEY', {}, ''],
  ])('%s', (_case, env, key) => {
    expect(loadSettings(env).safeCodeKey).toBe(key)
  })

  test('shorter than 16 characters stops the start with a message naming it', () => {
    expect(() => loadSettings({ SAFE_CODE_KEY: 'short' })).toThrow('SAFE_CODE_KEY must have at least 16 characters')
  })
})
