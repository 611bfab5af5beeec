// The app on the fake host, for model tests: open screens, answer requests, move the clock.

import { addressesFor } from '../app/config'
import { createMiravo } from '../app/boot'
import { TOKEN_KEY } from '../app/app-context'
import { FakeHost } from '../host/fake'
import type { RouteTable } from '../shell/route-table'
import type { ScreenLifecycle } from '../shell/screen'
import { fixtureRoutes } from './fixture-routes'

export const TEST_ORIGIN = 'https://svc.test'
export const TEST_API = `${TEST_ORIGIN}/index.php/Api/`

/** Lets every queued promise callback run: a macrotask turn comes only after all of them. */
function drainMicrotasks(): Promise<void> {
  return new Promise(resolve => setImmediate(resolve))
}

export interface TestAppOptions {
  token?: string
  /** The screens the app knows; the core's fixture table unless a test of real screens passes the app's. */
  routes?: RouteTable
}

export function testApp(options: TestAppOptions = {}) {
  const host = new FakeHost()
  if (options.token !== undefined) host.storage.set(TOKEN_KEY, options.token)
  const faults: unknown[] = []
  const { app, shell, events } = createMiravo({
    host,
    addresses: addressesFor(TEST_ORIGIN),
    routes: options.routes ?? fixtureRoutes(),
    reportFault: error => faults.push(error),
  })

  /** Runs until no navigation, reply or promise callback is left, then fails on a screen's fault. */
  async function settle(): Promise<void> {
    for (;;) {
      const queue = shell.settled()
      await queue
      await drainMicrotasks()
      if (shell.settled() === queue) break
    }
    const fault = faults.shift()
    if (fault !== undefined) throw fault
  }

  return {
    host,
    app,
    shell,
    events,
    /** Relaunches to `url` and gives the new screen's model. */
    async open<M = ScreenLifecycle>(url: string): Promise<M> {
      shell.navigate(url, 3)
      await settle()
      return shell.top!.model as M
    },
    /** Pushes `url` over the current screen. */
    async push<M = ScreenLifecycle>(url: string): Promise<M> {
      shell.navigate(url, 1)
      await settle()
      return shell.top!.model as M
    },
    settle,
    /** Moves the virtual clock and lets what it started finish. */
    async advance(ms: number): Promise<void> {
      host.clock.advance(ms)
      await settle()
    },
    /** The context of the screen on top, to make requests as that screen. */
    get ctx() {
      return shell.top!.ctx
    },
    get route(): string | undefined {
      return shell.top?.entry.path
    },
    get navigations() {
      return shell.log
    },
  }
}

export type TestApp = ReturnType<typeof testApp>
