import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, inject } from 'vitest'
import { buildService, type ServiceOptions } from '../src/app.js'
import { openDatabase, type Db } from '../src/db/connection.js'
import { isSqlite } from '../src/db/sqlite.js'
import type { SeedSettings } from '../src/seed/demo.js'
import type { ApiReply } from '../src/http/envelope.js'
import { hashSafeCode } from '../src/security/safe-codes.js'
import { setSafeCodeHash } from '../src/store/users.js'
import { postgresCopy, postgresEmpty, postgresShared } from './pg-test-database.js'
import { seededImage, TEST_SAFE_CODE_KEY, TEST_SEED, TEST_START } from './template-database.js'
import { onPostgres } from './test-server.js'

/**
 * Has to match the password the seeded users get, since loginToken signs in with it by default.
 */
export const DEMO_PASSWORD = 'miravo123'
export const DEMO_SAFE_CODE = '123456'
export const CONSUMER = '13800000001'
export const MERCHANT = '13800000002'
export const VIP = '13800000003'
export const NO_SAFEWORD = '13800000004'
export const NEW_PHONE = '13900000001'

export interface CallOptions {
  token?: string
  method?: 'GET' | 'POST'
  /** The client's address (127.0.0.1 unless given). */
  client?: string
  headers?: Record<string, string>
}

export interface TestService {
  app: FastifyInstance
  db: Db
  printed: string[]
  /** Moves the virtual clock forward. */
  advance(ms: number): void
  call(path: string, fields?: Record<string, string>, options?: CallOptions): Promise<ApiReply>
  /** The latest SMS code sent to a phone, as the test route reports it. */
  smsCode(phone: string): Promise<string>
  loginToken(phone: string, password?: string): Promise<string>
  /** A single-use code from the sandbox WeChat for the identity, as its sheet gets one when picked. */
  wechatCode(unionId: string, browser?: SandboxBrowser): Promise<string>
  /** A browser that has listed the sandbox WeChat's identities once. */
  sandboxBrowser(): Promise<SandboxBrowser>
}

/** A browser of the sandbox WeChat: its cookie and what its listings offered it. */
export interface SandboxBrowser {
  cookie: string
  /** Its own unbound friend ("微信新朋友"), the same at every listing. */
  friend: string
  /** The brand-new identity of its first listing. */
  fresh: string
  /** Lists the identities again, as the sheet does on every opening. */
  list(): Promise<{ nickName: string; unionId: string }[]>
}

const running: { app?: FastifyInstance; db: Db }[] = []
const scratch: string[] = []
afterEach(async () => {
  for (const { app, db } of running.splice(0)) {
    await app?.close()
    db.close()
  }
  for (const dir of scratch.splice(0)) rmSync(dir, { recursive: true, force: true })
})

/** The seeded images of this test file, by their seed settings. */
const images = new Map<string, Promise<Buffer>>()

const seedKey = (seed: SeedSettings) => JSON.stringify([seed.demoPassword, seed.demoSafeCode, seed.safeCodeKey, seed.testMode])

/** A private copy of the database seeded with these settings (the run's own one for TEST_SEED). */
async function seededCopy(seed: SeedSettings): Promise<Db> {
  if (onPostgres) return postgresCopy(seed)
  const key = seedKey(seed)
  let image = images.get(key)
  if (!image) {
    const file = key === seedKey(TEST_SEED) ? inject('seededDatabaseFile') : ''
    image = file ? Promise.resolve(readFileSync(file)) : seededImage(seed)
    images.set(key, image)
  }
  return openDatabase(await image)
}

/**
 * A test's own database, migrated and seeded at TEST_START as the service seeds an empty one (the
 * demo settings in test mode unless told otherwise): a private copy of a seeded image made once,
 * closed after the test.
 */
export async function testDatabase(seed: Partial<SeedSettings> = {}): Promise<Db> {
  const db = await seededCopy({ ...TEST_SEED, ...seed })
  running.push({ db })
  return db
}

/** An empty database on the run's engine, for a test that runs the migrations itself; closed after the test. */
export function emptyDatabase(): Db {
  const db = onPostgres ? postgresEmpty() : openDatabase(':memory:')
  running.push({ db })
  return db
}

interface VirtualClock {
  now: () => number
  advance: (ms: number) => void
}

function virtualClock(): VirtualClock {
  let clock = TEST_START
  return { now: () => clock, advance: ms => void (clock += ms) }
}

/** Test mode and the sandbox WeChat on (as in the browser tests) unless told otherwise. */
function testOptions(options: ServiceOptions): ServiceOptions & { testMode: boolean } {
  return { ...options, settings: { wechatSandbox: true, safeCodeKey: TEST_SAFE_CODE_KEY, ...options.settings }, testMode: options.testMode ?? true }
}

/** The seed settings these service options imply. */
function seedOf(options: ServiceOptions & { testMode: boolean }): SeedSettings {
  const { demoPassword, demoSafeCode, safeCodeKey } = { ...TEST_SEED, ...options.settings }
  return { demoPassword, demoSafeCode, safeCodeKey, testMode: options.testMode }
}

/** A service on a fresh copy of the seeded database, with a virtual clock. */
export async function testService(options: ServiceOptions = {}): Promise<TestService> {
  const opts = testOptions(options)
  return serviceOn(await seededCopy(seedOf(opts)), virtualClock(), opts)
}

/**
 * `count` services on one database file seeded as testService's, each with a connection of its own
 * as separate processes have, on one virtual clock (advancing any of them moves all).
 */
export async function sharedServices(count: number, options: ServiceOptions = {}): Promise<TestService[]> {
  const opts = testOptions(options)
  const clock = virtualClock()
  const connections = onPostgres ? await postgresShared(seedOf(opts), count) : await sqliteShared(seedOf(opts), count)
  return Promise.all(connections.map(db => serviceOn(db, clock, opts)))
}

/** `count` connections to one database file, a copy of the seed's. */
async function sqliteShared(seed: SeedSettings, count: number): Promise<Db[]> {
  const dir = mkdtempSync(path.join(tmpdir(), 'miravo-shared-'))
  scratch.push(dir)
  const file = path.join(dir, 'service.db')
  const seeded = await seededCopy(seed)
  if (!isSqlite(seeded)) throw new Error('an SQLite copy was expected')
  await seeded.sqlite.backup(file)
  seeded.close()
  return Array.from({ length: count }, () => openDatabase(file))
}

async function serviceOn(db: Db, clock: VirtualClock, options: ServiceOptions & { testMode: boolean }): Promise<TestService> {
  const printed: string[] = []
  const app = await buildService({ db, now: clock.now, print: line => printed.push(line), ...options })
  running.push({ app, db })

  const call: TestService['call'] = async (path, fields = {}, { token, method = 'POST', client, headers: extra } = {}) => {
    const body = new URLSearchParams(fields).toString()
    const res = await app.inject({
      method,
      url: `/index.php/Api/${path}${method === 'GET' && body ? `?${body}` : ''}`,
      headers: {
        ...(token === undefined ? {} : { token }),
        ...(method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
        ...extra,
      },
      payload: method === 'POST' ? body : undefined,
      ...(client === undefined ? {} : { remoteAddress: client }),
    })
    if (res.statusCode !== 200) throw new Error(`${path}: HTTP ${res.statusCode}`)
    return res.json<ApiReply>()
  }

  return {
    app,
    db,
    printed,
    advance: clock.advance,
    call,
    smsCode: async phone => {
      const res = await app.inject({ method: 'GET', url: `/__test/sms?phone=${phone}` })
      return res.json<{ code: string }>().code
    },
    wechatCode: async (unionId, browser) => {
      const res = await app.inject({
        method: 'POST',
        url: '/sandbox/wechat/authorize',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...(browser ? { cookie: browser.cookie } : {}) },
        payload: new URLSearchParams({ unionId }).toString(),
      })
      if (res.statusCode !== 200) throw new Error(`authorize ${unionId}: HTTP ${res.statusCode}`)
      return res.json<{ code: string }>().code
    },
    sandboxBrowser: async () => {
      const first = await app.inject({ method: 'GET', url: '/sandbox/wechat/identities' })
      const cookie = String(first.headers['set-cookie'] ?? '').split(';')[0] ?? ''
      const [, friend, fresh] = first.json<{ unionId: string }[]>().map(p => p.unionId)
      if (!cookie || !friend || !fresh) throw new Error(`identities: HTTP ${first.statusCode}`)
      const list = async () => (await app.inject({ method: 'GET', url: '/sandbox/wechat/identities', headers: { cookie } })).json()
      return { cookie, friend, fresh, list }
    },
    loginToken: async (phone, password = DEMO_PASSWORD) => {
      const reply = await call('UserApi/login', { phone, password })
      if (reply.code !== 1) throw new Error(`login ${phone}: ${reply.msg}`)
      return (reply.data as { token: string }).token
    },
  }
}

/** Sends an SMS code of the given type and returns it. */
export async function sentCode(s: TestService, phone: string, type: string): Promise<string> {
  const reply = await s.call('UserApi/sendSms', { phone, type })
  if (reply.code !== 1) throw new Error(`sendSms ${phone}: ${reply.msg}`)
  // The test route reports the latest code for the phone, so it must be read before another is
  // sent.
  return s.smsCode(phone)
}

export function tokenOf(reply: ApiReply): string {
  return (reply.data as { token: string }).token
}

/** Gives an account a security code as the service keeps it: its hash. */
export function giveSafeCode(db: Db, phone: string, code = DEMO_SAFE_CODE): void {
  const id = db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number
  setSafeCodeHash(db, id, hashSafeCode(code, TEST_SAFE_CODE_KEY))
}
