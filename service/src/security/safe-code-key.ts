import { randomBytes } from 'node:crypto'
import { linkSync, mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs'
import path from 'node:path'

/** The service key of the security codes when SAFE_CODE_KEY is not set: in this file beside the database. */
export const SAFE_CODE_KEY_FILE = 'safe-code.key'
/** The shortest SAFE_CODE_KEY taken. */
export const SAFE_CODE_KEY_MIN = 16

const newKey = () => randomBytes(32).toString('hex')

let processKey: string | null = null

/** For a service built without a key (an in-memory database, a test): one for the process's life. */
export function processSafeCodeKey(): string {
  return (processKey ??= newKey())
}

/**
 * The key beside the database file, made at the first start and read at every later one. Made by
 * a link of a complete file, so that processes starting together all read the one that won.
 */
export function storedSafeCodeKey(dbPath: string): string {
  const dir = path.dirname(dbPath)
  const file = path.join(dir, SAFE_CODE_KEY_FILE)
  mkdirSync(dir, { recursive: true })
  const draft = path.join(dir, `.${SAFE_CODE_KEY_FILE}.${process.pid}.${randomBytes(4).toString('hex')}`)
  writeFileSync(draft, `${newKey()}\n`, { mode: 0o600, flag: 'wx' })
  try {
    linkSync(draft, file)
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
  } finally {
    unlinkSync(draft)
  }
  const key = readFileSync(file, 'utf8').trim()
  if (key.length < SAFE_CODE_KEY_MIN) throw new Error(`${file} must hold a key of at least ${SAFE_CODE_KEY_MIN} characters`)
  return key
}

/** The settings' key, or the one kept beside their database. */
export function safeCodeKeyOf(settings: { safeCodeKey: string; dbPath: string }): string {
  return settings.safeCodeKey !== '' ? settings.safeCodeKey : storedSafeCodeKey(settings.dbPath)
}
