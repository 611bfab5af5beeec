import { mkdtempSync, writeFileSync } from 'node:fs'
import { TEAM_PHONE_PREFIX } from '../src/seed/mine.js'
import { SHOP_OWNER_PHONE_PREFIX } from '../src/seed/shops.js'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { describe, expect, test } from 'vitest'
import { openDatabase } from '../src/db/connection.js'
import { migrate, migrations, type Migration } from '../src/db/migrate.js'
import { demoAccounts, demoLoginTable, seedIfEmpty } from '../src/seed/demo.js'
import { verifyPassword } from '../src/security/passwords.js'
import { checkSafeCode } from '../src/security/safe-codes.js'
import { databaseLocation, defaultSettings, loadSettings, shownDatabaseLocation } from '../src/settings.js'
import { CONSUMER, DEMO_SAFE_CODE, emptyDatabase, NEW_PHONE, NO_SAFEWORD, sentCode, testService, VIP } from './helpers.js'
import { TEST_SAFE_CODE_KEY } from './template-database.js'

describe('migrations', () => {
  test('run once and are recorded in schema_version', () => {
    const db = emptyDatabase()
    const next = migrations.at(-1)!.version + 1
    const later: Migration = { version: next, name: 'later', sql: 'CREATE TABLE later (id INTEGER PRIMARY KEY)' }
    expect(migrate(db)).toEqual(migrations.map(m => m.version))
    expect(migrate(db)).toEqual([])
    expect(migrate(db, [...migrations, later])).toEqual([next])
    const versions = db.prepare('SELECT version FROM schema_version ORDER BY version').pluck().all()
    expect(versions).toEqual([...migrations.map(m => m.version), next])
  })

  test('a failing migration leaves no trace', () => {
    const db = emptyDatabase()
    migrate(db)
    const broken: Migration = { version: 99, name: 'broken', sql: 'CREATE TABLE half (id INTEGER); SELECT nonsense FROM nowhere;' }
    expect(() => migrate(db, [...migrations, broken])).toThrow()
    expect(() => db.prepare('SELECT COUNT(*) FROM half').get()).toThrow(/half/)
    expect(db.prepare('SELECT MAX(version) FROM schema_version').pluck().get()).toBe(migrations.at(-1)?.version)
  })

  test('a database older than hashed security codes has its clear codes hashed, each with its own salt; no code stays none', async () => {
    const db = openDatabase(':memory:')
    const hashing = migrations.find(m => m.name === 'hashed safe codes')!
    migrate(db, migrations.filter(m => m.version < hashing.version))
    const add = db.prepare("INSERT INTO users (phone, password_hash, nickname, avatar, safeword, created_at) VALUES (?, 'x', 'n', '', ?, 0)")
    for (const [phone, code] of [['13700000001', '123456'], ['13700000002', '123456'], ['13700000003', '']]) add.run(phone, code)
    migrate(db)
    const stored = db.prepare('SELECT safeword FROM users ORDER BY phone').pluck().all() as string[]
    expect(await Promise.all(stored.slice(0, 2).map(hash => verifyPassword('123456', hash)))).toEqual([true, true])
    expect(new Set(stored).size).toBe(3)
    expect(stored[2]).toBe('')
    db.close()
  })

  test('a table rebuild keeps the rows that refer to it, and refuses to leave a dangling one', () => {
    const db = openDatabase(':memory:')
    const base: Migration[] = [{ version: 1, name: 'base', sql: `
      CREATE TABLE parent (id INTEGER PRIMARY KEY, n INTEGER CHECK (n > 0));
      CREATE TABLE child (id INTEGER PRIMARY KEY, parent_id INTEGER NOT NULL REFERENCES parent(id));
      INSERT INTO parent VALUES (1, 1), (2, 2); INSERT INTO child VALUES (1, 1), (2, 2);` }]
    // Copies the rows that meet the keep condition into a new table, drops the old one and takes
    // over its name. With foreign keys enforced, SQLite treats the drop as deleting the rows and
    // would object to the children that refer to them, so enforcement has to be off during the
    // swap.
    const rebuild = (version: number, keep: string): Migration => ({ version, name: 'rebuild', sql: `-- rebuilds tables
      CREATE TABLE parent_new (id INTEGER PRIMARY KEY, n INTEGER);
      INSERT INTO parent_new SELECT * FROM parent WHERE ${keep};
      DROP TABLE parent; ALTER TABLE parent_new RENAME TO parent;` })
    migrate(db, base)
    // Keeping only id 1 leaves child 2 pointing at a missing parent, so the migration must fail as
    // a whole; both parents are still there afterwards.
    expect(() => migrate(db, [...base, rebuild(2, 'id = 1')])).toThrow(/broken references/)
    expect(db.prepare('SELECT COUNT(*) FROM parent').pluck().get()).toBe(2)
    // The condition 1 is true for every row, so nothing is lost. Version 2 can be tried again
    // because the failed attempt was not recorded.
    expect(migrate(db, [...base, rebuild(2, '1')])).toEqual([2])
    // The old table refused n = 0 through its CHECK. That this insert works shows the rebuilt
    // table is the one in use.
    db.prepare('INSERT INTO parent VALUES (3, 0)').run()
    // There is no parent 99. The error proves that foreign keys are enforced again once the
    // migration is over.
    expect(() => db.prepare('INSERT INTO child VALUES (3, 99)').run()).toThrow(/FOREIGN KEY/)
    db.close()
  })

  test('seeding fills only an empty database', async () => {
    const db = emptyDatabase()
    migrate(db)
    expect(await seedIfEmpty(db, defaultSettings)).toBe(true)
    expect(await seedIfEmpty(db, defaultSettings)).toBe(false)
    expect(db.prepare(`SELECT COUNT(*) FROM users WHERE phone NOT LIKE '${SHOP_OWNER_PHONE_PREFIX}%' AND phone NOT LIKE '${TEAM_PHONE_PREFIX}%'`).pluck().get()).toBe(demoAccounts.length)
  })
})

describe('the user record', () => {
  test('has exactly the fields the app reads, money as yuan text', async () => {
    const s = await testService()
    const token = await s.loginToken(VIP)
    const { data } = await s.call('Redpack/safetycode', {}, { token, method: 'GET' })
    expect(Object.keys(data as object).sort()).toEqual(
      [
        'id', 'nickname', 'image', 'phone', 'safeword_set',
        'user_money', 'commission_money', 'keyongmoney', 'cumulative_money', 'redpack_money', 'shop_money', 'member_money',
        'user_level', 'is_shop', 'is_shareholder', 'shop_id', 'shop_role', 'is_personal', 'promcard_num',
        'redpack_pay_flag', 'redpack_pay_times', 'vip_percent', 'agent_percent', 'province_id',
      ].sort(),
    )
    expect(data).toMatchObject({ user_level: 2, safeword_set: 1, user_money: '1280.00', member_money: '366.00' })
    expect((data as { image: string }).image).toMatch(/^http:\/\/localhost(:\d+)?\/uploads\/avatars\//)
  })

  test('a user without a security code has safeword_set 0', async () => {
    const s = await testService()
    const token = await s.loginToken(NO_SAFEWORD)
    expect((await s.call('Redpack/safetycode', {}, { token })).data).toMatchObject({ safeword_set: 0 })
  })
})

describe('demo security code', () => {
  test('the accounts that have one get DEMO_SAFE_CODE, kept as its hash', async () => {
    const s = await testService({ settings: { demoSafeCode: '975310' } })
    const storedOf = (phone: string) => s.db.prepare('SELECT safeword FROM users WHERE phone = ?').pluck().get(phone) as string
    expect((await checkSafeCode('975310', storedOf(VIP), TEST_SAFE_CODE_KEY)).matches).toBe(true)
    expect(storedOf(NO_SAFEWORD)).toBe('')
    const token = await s.loginToken(VIP)
    const transfer = (pawd: string) => s.call('Redpack/transfer', { phone: CONSUMER, money: '0.01', pawd }, { token })
    expect((await transfer(DEMO_SAFE_CODE)).data).toEqual({ status: 0, msg: '安全码错误' })
    expect((await transfer('975310')).data).toMatchObject({ status: 1 })
  })

  test('the start-up table tells whether one is set, never the digits', () => {
    const table = demoLoginTable()
    // One entry for each demo account in table order; only the fourth has no security code.
    expect(table.map(row => row['security code'])).toEqual(['已设置', '已设置', '已设置', '未设置', '已设置', '已设置'])
    expect(JSON.stringify(table)).not.toContain(DEMO_SAFE_CODE)
  })

  // The second row starts with zeros, which survive only while the code is handled as text: as a
  // number 000731 would become 731.
  test.each([
    [{}, '123456'],
    [{ DEMO_SAFE_CODE: '000731' }, '000731'],
  ])('setting %j gives %s', (env, code) => {
    expect(loadSettings(env).demoSafeCode).toBe(code)
  })

  // The value must match as it stands. Five or seven digits, a letter or a leading blank stop the
  // start; nothing is trimmed or padded.
  test.each(['', '12345', '1234567', '12345a', ' 123456'])('DEMO_SAFE_CODE %j stops the start', value => {
    expect(() => loadSettings({ DEMO_SAFE_CODE: value })).toThrow('DEMO_SAFE_CODE must be six digits')
  })

  test.each([
    [{}, /\.data\/miravo\.db$/, /\.data\/miravo\.db$/],
    [{ DATABASE_URL: 'postgres://miravo:s3cret@127.0.0.1:5432/miravo' }, 'postgres://miravo:s3cret@127.0.0.1:5432/miravo', 'postgres://miravo:***@127.0.0.1:5432/miravo'],
    [{ DATABASE_URL: 'postgresql://127.0.0.1/m', DB_PATH: 'x.db' }, 'postgresql://127.0.0.1/m', 'postgresql://127.0.0.1/m'],
  ])('the database of %j, and how it is printed: never with its password', (env, location, shown) => {
    const settings = loadSettings(env)
    expect(databaseLocation(settings)).toMatch(location)
    expect(shownDatabaseLocation(settings)).toMatch(shown)
  })

  test('DATABASE_URL that is no postgres:// address stops the start', () => {
    expect(() => loadSettings({ DATABASE_URL: 'mysql://127.0.0.1/m' })).toThrow('DATABASE_URL must be a postgres:// address')
  })
})

describe('pages outside the API', () => {
  test('config.json points the app at the origin it was fetched from, unless one is configured', async () => {
    const plain = await testService()
    // With no origin configured, the answer is built from the Host header of the request, port
    // included.
    const res = await plain.app.inject({ method: 'GET', url: '/config.json', headers: { host: '127.0.0.1:8080' } })
    expect(res.json()).toEqual({ serviceOrigin: 'http://127.0.0.1:8080' })
    const fixed = await testService({ settings: { serviceOrigin: 'https://miravo.test' } })
    expect((await fixed.app.inject({ method: 'GET', url: '/config.json' })).json()).toEqual({ serviceOrigin: 'https://miravo.test' })
  })

  test('without a build, / says how to make one', async () => {
    const s = await testService({ settings: { distDir: path.join(tmpdir(), 'miravo-no-dist') } })
    const res = await s.app.inject({ method: 'GET', url: '/' })
    expect(res.body).toContain('run npm run build first')
  })

  test('the built app is served from dist', async () => {
    const dist = mkdtempSync(path.join(tmpdir(), 'miravo-dist-'))
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Miravo</title>')
    const s = await testService({ settings: { distDir: dist } })
    expect((await s.app.inject({ method: 'GET', url: '/' })).body).toContain('<title>Miravo</title>')
    // A missing file gets a plain 404 and not the index page, so a wrong script address does not
    // come back as HTML.
    expect((await s.app.inject({ method: 'GET', url: '/missing.js' })).statusCode).toBe(404)
  })

  test('seed pictures are served from /uploads/, never as a page', async () => {
    const s = await testService()
    const res = await s.app.inject({ method: 'GET', url: '/uploads/avatars/default.svg' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('image/svg+xml')
    // An SVG can contain script. Under a sandbox policy that does not allow scripts, a browser
    // opening the picture by its own address will not run them.
    expect(res.headers['content-security-policy']).toContain('sandbox')
    expect((await s.app.inject({ method: 'GET', url: '/uploads/../src/app.ts' })).statusCode).toBe(404)
  })

  test('the sandbox offers a bound, an unbound and a fresh WeChat identity', async () => {
    const s = await testService()
    const browser = await s.sandboxBrowser()
    const [first, second] = [await browser.list(), await browser.list()]
    expect(first).toHaveLength(3)
    const logins = await Promise.all(first.map(async p => s.call('UserApi/wechatLogin', { nickname: 'n', image: '', wx_code: await s.wechatCode(p.unionId, browser) })))
    expect(logins.map(r => r.code)).toEqual([1, 2, 2])
    expect(first[2]!.unionId).not.toBe(second[2]!.unionId)
  })
})

describe('test routes', () => {
  test('do not exist outside test mode', async () => {
    const s = await testService({ testMode: false })
    expect((await s.app.inject({ method: 'GET', url: `/__test/sms?phone=${CONSUMER}` })).statusCode).toBe(404)
    expect((await s.app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404)
  })

  test('sms reports nothing for a phone without codes', async () => {
    const s = await testService()
    const res = await s.app.inject({ method: 'GET', url: `/__test/sms?phone=${NEW_PHONE}` })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ code: null })
  })

  test('reset brings back the demo data and forgets sessions and codes', async () => {
    const s = await testService()
    const token = await s.loginToken(CONSUMER)
    const code = await sentCode(s, NEW_PHONE, '0')
    // Adds a user beyond the six demo accounts, so the list of phones below can match only if the
    // reset removed it.
    await s.call('UserApi/register', { phone: NEW_PHONE, password: 'secret12', code, nickname: 'x', parent_phone: '', address_info: '1|2|3' })
    expect((await s.app.inject({ method: 'POST', url: '/__test/reset' })).json()).toEqual({ ok: true })
    expect(s.db.prepare(`SELECT phone FROM users WHERE phone NOT LIKE '${SHOP_OWNER_PHONE_PREFIX}%' AND phone NOT LIKE '${TEAM_PHONE_PREFIX}%' ORDER BY id`).pluck().all()).toEqual([
      '13800000001', '13800000002', '13800000003', '13800000004', '13800000005', '13800000006',
    ])
    expect((await s.call('MyApi/index', {}, { token })).code).toBe(300)
    // A code went to this phone a moment ago and the clock has not moved. The request passes only
    // if the reset also cleared the record behind the resend limit.
    expect((await s.call('UserApi/sendSms', { phone: NEW_PHONE })).code).toBe(1)
    // The reseeded database is a test-mode one again, fixtures included.
    expect((await s.call('shop/content', { id: '5' })).code).toBe(1)
  })
})
