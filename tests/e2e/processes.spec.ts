/*
 * Runs the service as two processes and checks that they behave as one. The test first gets an
 * answer from both, then signs in through the app and watches the hall's feed change, and last
 * uses up the login allowance from a second browser page. The hooks start and stop the service
 * around it and share its handle with the test, which takes the address and port from there.
 */
import { request } from 'node:http'
import { expect, test } from './fixtures'
import { DEMO_PASSWORD, screen, watchErrors } from './helpers'
import { startStandIn, type StandIn } from './stand-in'

/** Which process answers a request on a connection of its own (the primary hands each to the next). */
function answeringPid(port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    // Without an agent each call opens a new connection. A reused one would stay with the process
    // that first took it, and the other might never answer.
    request({ host: '127.0.0.1', port, path: '/__test/process', agent: false }, res => {
      let body = ''
      res.setEncoding('utf8').on('data', chunk => (body += chunk)).on('end', () => resolve((JSON.parse(body) as { pid: number }).pid))
    }).on('error', reject).end()
  })
}

test.describe('on two service processes', () => {
  let service: StandIn | undefined
  test.beforeAll(async ({ sparePort }) => {
    // The login cap of 2 sets the length of the failed-login sequence at the end of the test;
    // change them together.
    service = await startStandIn(sparePort(3), { SERVICE_PROCESSES: '2', LOGIN_CAP_ADDRESS: '2', HALL_SIMULATOR: '1', WECHAT_SANDBOX: '1' }, 'processes')
  })
  test.afterAll(async () => {
    await service?.stop()
  })

  test('the app signs in and its hall moves under the one simulator; failed logins over both count as one', async ({ page, browser }) => {
    const { base, port } = service!
    const errors = watchErrors(page)
    const pids = new Set<number>()
    // With connections handed out in turn, four calls reach the processes as A, B, A, B, and the
    // set keeps two ids.
    for (let i = 0; i < 4; i++) pids.add(await answeringPid(port))
    expect(pids.size).toBe(2)

    await page.goto(`${base}/#/pages/login/login`)
    const login = screen(page, 'pages/login/login')
    await login.getByPlaceholder('请输入手机号').fill('13800000001')
    await login.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.locator('.app-toast--shown')).toHaveText('登录成功')

    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '红包大厅' }).click()
    const hall = screen(page, 'pages/dating/dating')
    // The reminder opens over the hall and has to be closed before the feed is used.
    await hall.getByRole('dialog', { name: '每日提醒' }).getByRole('button', { name: '关闭' }).click()
    await expect(hall.locator('.hall__got').first()).toBeVisible()
    // No test grabs here: only the simulator, run by whichever process leads, moves the feed.
    const firstGot = await hall.locator('.hall__got').first().textContent()
    // This retries for up to 15 seconds until the top row's text differs from the one noted above.
    await expect(hall.locator('.hall__got').first()).not.toHaveText(firstGot ?? '', { timeout: 15_000 })
    await page.screenshot({ path: 'test-results/processes-hall.png' })

    // Another browser from the same address meets the address's cap, whichever process answers it.
    const stranger = await browser.newPage()
    const strangerErrors = watchErrors(stranger)
    await stranger.goto(`${base}/#/pages/login/login`)
    const form = screen(stranger, 'pages/login/login')
    await form.getByPlaceholder('请输入手机号').fill('13800000002')
    await form.getByPlaceholder('请输入密码').fill('wrong-password')
    const toast = stranger.locator('.app-toast--shown')
    // Two wrong passwords use up the cap, so the third try gets the other message. If each process
    // kept its own count, attempts split between them could still be answered as a wrong password.
    for (const shown of ['账号或密码错误', '账号或密码错误', '登录尝试过于频繁，请稍后再试']) {
      await form.getByRole('button', { name: '登录', exact: true }).click()
      await expect(toast).toHaveText(shown)
      // The second refusal has the same words as the first. Without waiting for the toast to go,
      // the next check could pass on the old one.
      if (shown !== '登录尝试过于频繁，请稍后再试') await expect(toast).toBeHidden()
    }
    await stranger.screenshot({ path: 'test-results/processes-login-cap.png' })
    await stranger.close()
    expect([...errors, ...strangerErrors]).toEqual([])
  })
})
