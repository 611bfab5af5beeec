import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { APP_VERSION } from '../../contract/version.js'
import { parseChaos, type ChaosPlan } from './http/chaos.js'
import { DEFAULT_MAX_AMOUNT_FEN, parseYuan } from './http/money.js'
import { SAFE_CODE_KEY_MIN } from './security/safe-code-key.js'

/** The repository root, two levels above this file (service/src). */
export const repoRoot = fileURLToPath(new URL('../../', import.meta.url))

export interface Settings {
  port: number
  /** Loopback only: the stand-in is a development tool, never a public server. */
  host: '127.0.0.1'
  dbPath: string
  /** DATABASE_URL: a postgres:// address runs the service on PostgreSQL instead of the SQLite file. */
  databaseUrl: string
  demoPassword: string
  /** Security code of the demo accounts that have one. */
  demoSafeCode: string
  /**
   * The key the security codes are hashed under (SAFE_CODE_KEY); '' for the one kept beside the
   * database (security/safe-code-key.ts). Never printed.
   */
  safeCodeKey: string
  chaos: ChaosPlan | null
  testMode: boolean
  /** Simulated envelopes and grabs in the hall (HALL_SIMULATOR=0 turns it off; off in test mode unless 1). */
  hallSimulator: boolean
  /**
   * The origin named in config.json and in avatar and picture addresses; without one, the listening
   * address (http://127.0.0.1:PORT, or http://localhost:PORT for requests made to localhost).
   */
  serviceOrigin: string | null
  /** The sandbox WeChat: its identity list and authorisation answer only when this is on. */
  wechatSandbox: boolean
  /** SMS codes one phone may be sent in 24 hours. */
  smsPerPhonePerDay: number
  /** SMS codes one client address may ask for in an hour, over all phones. */
  smsPerAddressPerHour: number
  /** Failed logins one client address may make in loginAddressWindowMs, over all phones. */
  loginFailuresPerAddress: number
  loginAddressWindowMs: number
  /** Phone-number look-ups ("Redpack/getUserInfo", "Order/getUser") one user may make in an hour. */
  lookupsPerUserPerHour: number
  /**
   * How many proxies stand in front (TRUST_PROXY): the client address of every per-address cap is
   * then the one the nearest of them wrote into X-Forwarded-For. 0: the connection's address.
   */
  trustProxy: number
  /** The largest amount one request may move (pay, top up, transfer, withdraw), in fen. */
  maxAmountFen: number
  /** How often expired sessions, codes and old failure counts are purged (also once at start). */
  purgeIntervalMs: number
  appVersion: string
  sessionTtlDays: number
  /** Level of the request log; the SMS lines are printed whatever it is. */
  logLevel: string
  distDir: string
  uploadsDir: string
  /** The platform's service fee of a large-amount payment, percent of the amount. */
  sysPercent: number
  /** Service processes behind the one port (SERVICE_PROCESSES); 1: this process serves alone. */
  processes: number
  /** The console's first operator (an admin), made at start when no operator has this phone. */
  operatorPhone: string
  operatorPassword: string
  /** Base32 TOTP secret of the first operator. */
  operatorTotpSecret: string
  /** 32 bytes as 64 hex digits: the key the operators' TOTP secrets are encrypted under. */
  operatorSecretKey: string
  /** How long a console session lasts. */
  operatorSessionMs: number
}

export const defaultSettings: Settings = {
  port: 8080,
  host: '127.0.0.1',
  dbPath: path.join(repoRoot, '.data/miravo.db'),
  databaseUrl: '',
  demoPassword: 'miravo123',
  demoSafeCode: '123456',
  safeCodeKey: '',
  chaos: null,
  testMode: false,
  hallSimulator: false,
  serviceOrigin: null,
  wechatSandbox: false,
  smsPerPhonePerDay: 10,
  smsPerAddressPerHour: 20,
  loginFailuresPerAddress: 20,
  loginAddressWindowMs: 15 * 60_000,
  lookupsPerUserPerHour: 30,
  trustProxy: 0,
  maxAmountFen: DEFAULT_MAX_AMOUNT_FEN,
  purgeIntervalMs: 60 * 60_000,
  appVersion: APP_VERSION,
  sessionTtlDays: 30,
  logLevel: 'warn',
  distDir: path.join(repoRoot, 'dist'),
  uploadsDir: path.join(repoRoot, 'service/uploads'),
  sysPercent: 0.6,
  processes: 1,
  // Demo values, like the demo accounts': a real deployment sets all four.
  operatorPhone: '13700000000',
  operatorPassword: 'operator123',
  operatorTotpSecret: 'MIRAVODEMOTOTPSECRETXYZ2',
  operatorSecretKey: '6d697261766f2d64656d6f2d6f70657261746f722d7365637265742d6b657921',
  operatorSessionMs: 8 * 3_600_000,
}

/** What openDatabase() is given: the PostgreSQL address if there is one, else the SQLite file. */
export const databaseLocation = (s: Settings): string => s.databaseUrl || s.dbPath

/** The location as it may be printed: an address without its password. */
export function shownDatabaseLocation(s: Settings): string {
  if (!s.databaseUrl) return s.dbPath
  const url = new URL(s.databaseUrl)
  if (url.password) url.password = '***'
  return url.toString()
}

type Env = Record<string, string | undefined>

/** Reads every setting from the environment; a bad value stops the start with a message naming it. */
export function loadSettings(env: Env = process.env): Settings {
  const s: Settings = { ...defaultSettings }
  if (env.PORT) s.port = parsePort(env.PORT)
  if (env.DB_PATH) s.dbPath = path.resolve(repoRoot, env.DB_PATH)
  if (env.DATABASE_URL) {
    if (!/^postgres(ql)?:\/\//.test(env.DATABASE_URL)) throw new Error('DATABASE_URL must be a postgres:// address')
    s.databaseUrl = env.DATABASE_URL
  }
  if (env.DEMO_PASSWORD !== undefined) {
    if (env.DEMO_PASSWORD.length < 6) throw new Error('DEMO_PASSWORD must have at least 6 characters')
    s.demoPassword = env.DEMO_PASSWORD
  }
  if (env.DEMO_SAFE_CODE !== undefined) {
    if (!/^\d{6}$/.test(env.DEMO_SAFE_CODE)) throw new Error('DEMO_SAFE_CODE must be six digits')
    s.demoSafeCode = env.DEMO_SAFE_CODE
  }
  if (env.SAFE_CODE_KEY !== undefined) {
    if (env.SAFE_CODE_KEY.length < SAFE_CODE_KEY_MIN) throw new Error(`SAFE_CODE_KEY must have at least ${SAFE_CODE_KEY_MIN} characters`)
    s.safeCodeKey = env.SAFE_CODE_KEY
  }
  if (env.CHAOS) s.chaos = parseChaos(env.CHAOS)
  s.testMode = env.MIRAVO_TEST === '1'
  s.hallSimulator = env.HALL_SIMULATOR === undefined ? !s.testMode : env.HALL_SIMULATOR !== '0'
  if (env.SERVICE_ORIGIN) s.serviceOrigin = parseOrigin(env.SERVICE_ORIGIN)
  s.wechatSandbox = env.WECHAT_SANDBOX === '1'
  if (env.SMS_CAP_PHONE_DAY) s.smsPerPhonePerDay = parseCount('SMS_CAP_PHONE_DAY', env.SMS_CAP_PHONE_DAY)
  if (env.SMS_CAP_ADDRESS_HOUR) s.smsPerAddressPerHour = parseCount('SMS_CAP_ADDRESS_HOUR', env.SMS_CAP_ADDRESS_HOUR)
  if (env.LOGIN_CAP_ADDRESS) s.loginFailuresPerAddress = parseCount('LOGIN_CAP_ADDRESS', env.LOGIN_CAP_ADDRESS)
  if (env.LOOKUP_CAP_USER_HOUR) s.lookupsPerUserPerHour = parseCount('LOOKUP_CAP_USER_HOUR', env.LOOKUP_CAP_USER_HOUR)
  if (env.TRUST_PROXY && env.TRUST_PROXY !== '0') s.trustProxy = parseCount('TRUST_PROXY', env.TRUST_PROXY)
  if (env.MAX_AMOUNT) s.maxAmountFen = parseMaxAmount(env.MAX_AMOUNT)
  if (env.APP_VERSION) s.appVersion = env.APP_VERSION
  if (env.LOG_LEVEL) s.logLevel = env.LOG_LEVEL
  if (env.SYS_PERCENT) s.sysPercent = parsePercent('SYS_PERCENT', env.SYS_PERCENT)
  if (env.SERVICE_PROCESSES) s.processes = parseProcesses(env.SERVICE_PROCESSES)
  if (env.OPERATOR_PHONE) s.operatorPhone = parseMatching('OPERATOR_PHONE', env.OPERATOR_PHONE, /^1\d{10}$/, 'a phone number of 11 digits')
  if (env.OPERATOR_PASSWORD !== undefined) s.operatorPassword = parseMatching('OPERATOR_PASSWORD', env.OPERATOR_PASSWORD, /^.{8,}$/, 'at least 8 characters')
  if (env.OPERATOR_TOTP_SECRET) s.operatorTotpSecret = parseMatching('OPERATOR_TOTP_SECRET', env.OPERATOR_TOTP_SECRET, /^[A-Z2-7]{16,}$/, 'base32 of at least 16 characters')
  if (env.OPERATOR_SECRET_KEY) s.operatorSecretKey = parseMatching('OPERATOR_SECRET_KEY', env.OPERATOR_SECRET_KEY, /^[0-9a-f]{64}$/i, '64 hex digits')
  return s
}

/** A secret's value is never echoed in the message. */
function parseMatching(name: string, text: string, form: RegExp, what: string): string {
  if (!form.test(text)) throw new Error(`${name} must be ${what}`)
  return text
}

function parsePort(text: string): number {
  const port = Number(text)
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`PORT must be 1-65535, got "${text}"`)
  return port
}

function parseCount(name: string, text: string): number {
  const n = Number(text)
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(n) || n < 1) throw new Error(`${name} must be a whole number above 0, got "${text}"`)
  return n
}

const MOST_PROCESSES = 64

function parseProcesses(text: string): number {
  const n = parseCount('SERVICE_PROCESSES', text)
  if (n > MOST_PROCESSES) throw new Error(`SERVICE_PROCESSES must be at most ${MOST_PROCESSES}, got "${text}"`)
  return n
}

/** A percent from 0 to 100 with at most four decimals, as the fee is reckoned to them. */
function parsePercent(name: string, text: string): number {
  const n = Number(text)
  if (!/^\d{1,3}(\.\d{1,4})?$/.test(text) || n > 100) throw new Error(`${name} must be a percent from 0 to 100 with at most four decimals, got "${text}"`)
  return n
}

/** Yuan with at most two decimals, from 0.01 to 10,000,000,000.00. */
function parseMaxAmount(text: string): number {
  const fen = parseYuan(text)
  if (fen === null || fen <= 0 || fen > 1_000_000_000_000) throw new Error(`MAX_AMOUNT must be an amount in yuan from 0.01 to 10000000000.00, got "${text}"`)
  return fen
}

function parseOrigin(text: string): string {
  let url: URL
  try {
    url = new URL(text)
  } catch {
    throw new Error(`SERVICE_ORIGIN must be an origin such as http://127.0.0.1:8080, got "${text}"`)
  }
  if (!['http:', 'https:'].includes(url.protocol) || (url.pathname !== '/' && url.pathname !== '') || url.search) {
    throw new Error(`SERVICE_ORIGIN must be scheme and host only, got "${text}"`)
  }
  return url.origin
}
