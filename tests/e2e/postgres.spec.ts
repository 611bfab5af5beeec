// The app against the stand-in on PostgreSQL (TEST_DATABASE_URL names a server; skipped without
// one): a fresh database, migrated and seeded by the service's first start, then a top-up paid
// through the sandbox cashier and seen on My balance.
import pg from 'pg'
import { expect, test } from './fixtures'
import { screen, watchErrors } from './helpers'
import { startStandIn, type StandIn } from './stand-in'

/**
 * When the variable is unset this is empty, and that is the condition that skips the group below.
 */
const SERVER = process.env.TEST_DATABASE_URL ?? ''
const BALANCE = 'pages/wodeyue/wodeyue'

/**
 * Opens a connection for one statement and closes it even when the statement fails, so no open
 * socket is left to hold the test process.
 */
async function onServer(sql: string): Promise<void> {
  const client = new pg.Client({ connectionString: SERVER })
  await client.connect()
  try {
    await client.query(sql)
  } finally {
    await client.end()
  }
}

test.describe('on PostgreSQL', () => {
  test.skip(!SERVER, 'needs TEST_DATABASE_URL')
  let service: StandIn | undefined
  // The process id keeps workers that run at the same time from dropping each other's database.
  const name = `miravo_t_e2e_${process.pid}`

  test.beforeAll(async ({ sparePort }) => {
    // Clears a database left under the same name by an earlier run; FORCE ends any sessions still
    // connected to it.
    await onServer(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)
    // Sent separately from the drop, because PostgreSQL refuses both statements inside a
    // transaction, and several statements in one query run as one.
    await onServer(`CREATE DATABASE ${name}`)
    const url = new URL(SERVER)
    // Only the database name changes; the host, login and options of the given address are kept.
    url.pathname = `/${name}`
    service = await startStandIn(sparePort(1), { DATABASE_URL: url.toString() }, 'postgres')
  })
  test.afterAll(async () => {
    // The service may never have started, hence the optional call. It stops before its database is
    // dropped.
    await service?.stop()
    await onServer(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)
  })

  test('a top-up of 50 through the cashier ends on My balance 50.00 higher', async ({ page }) => {
    const base = service!.base
    const errors = watchErrors(page)
    const login = await page.request.post(`${base}/index.php/Api/UserApi/login`, { form: { phone: '13800000001', password: 'miravo123' } })
    const token = ((await login.json()) as { data: { token: string } }).data.token
    // The script runs before the page's own scripts on each load, so it must be registered before
    // goto for the app to start signed in.
    await page.addInitScript(value => window.localStorage.setItem('token', value), token)
    const balance = async () => {
      const reply = await page.request.get(`${base}/index.php/Api/MyApi/index`, { headers: { token } })
      // Whole cents allow an exact comparison: 19.99 * 100 gives 1998.9999999999998, which rounds
      // to 1999.
      return Math.round(Number(((await reply.json()) as { data: { user_money: string } }).data.user_money) * 100)
    }
    const before = await balance()

    await page.goto(`${base}/#/pages/chongzhi/chongzhi`)
    const view = screen(page, 'pages/chongzhi/chongzhi')
    await view.getByLabel('充值金额').fill('50')
    await view.getByRole('radio', { name: '支付宝' }).click()
    await view.getByRole('button', { name: '充值' }).click()
    const cashier = page.locator('.cashier')
    await expect(cashier).toContainText('50.00')
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await expect(screen(page, BALANCE)).toBeVisible()
    // The balance was read in cents: 12345 becomes 123.45, and the screen must show 173.45.
    await expect(screen(page, BALANCE)).toContainText((before / 100 + 50).toFixed(2))
    await page.screenshot({ path: 'test-results/postgres-top-up.png', animations: 'disabled' })
    expect(await balance()).toBe(before + 5_000)
    expect(errors).toEqual([])
  })
})
