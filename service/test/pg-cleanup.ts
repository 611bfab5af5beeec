// Before a run on PostgreSQL: the templates and test databases of an earlier run go (their seed
// may have changed since).
import { adminDatabase, onPostgres, TEST_DATABASE_PREFIX } from './test-server.js'

export default function setup(): void {
  if (!onPostgres) return
  const server = adminDatabase()
  const names = server.prepare<[string], string>("SELECT datname FROM pg_database WHERE datname LIKE ? || '%'").pluck().all(TEST_DATABASE_PREFIX)
  for (const name of names) server.exec(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)
  server.close()
}
