// The PostgreSQL server of a test run (TEST_DATABASE_URL), when the run has one.
import { openDatabase, type Db } from '../src/db/connection.js'

export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL ?? ''
export const onPostgres = TEST_DATABASE_URL !== ''
/** The names of every template and test database a run makes begin so. */
export const TEST_DATABASE_PREFIX = 'miravo_t_'
let admin: Db | undefined
/** The server's maintenance connection (to the database TEST_DATABASE_URL names). */
export function adminDatabase(): Db {
  return (admin ??= openDatabase(TEST_DATABASE_URL))
}

export const urlOf = (name: string) => {
  const url = new URL(TEST_DATABASE_URL)
  url.pathname = `/${name}`
  return url.toString()
}
