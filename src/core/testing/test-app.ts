// The app on the fake host, for model tests: open screens, answer requests, move the clock.

import { addressesFor } from '../app/config'
import { createMiravo } from '../app/boot'
import { TOKEN_KEY } from '../app/app-context'
import { FakeHost } from '../host/fake'
import type { ScreenModel } from '../shell/screen'

export const TEST_ORIGIN = 'https://svc.test'
export const TEST_API = `${TEST_ORIGIN}/index.php/Api/`

export function testApp(options: { token?: string } = {}) {
  const host = new FakeHost()
  if (options.token !== undefined) host.storage.set(TOKEN_KEY, options.token)
  const { app, shell, events } = createMiravo(host, addressesFor(TEST_ORIGIN))

  return {
    host,
    app,
    shell,
    events,
    /** Relaunches to `url` and gives the new screen's model. */
    async open<M extends ScreenModel = ScreenModel>(url: string): Promise<M> {
      shell.navigate(url, 3)
      await shell.settled()
      return shell.top!.model as M
    },
    /** Pushes `url` over the current screen. */
    async push<M extends ScreenModel = ScreenModel>(url: string): Promise<M> {
      shell.navigate(url, 1)
      await shell.settled()
      return shell.top!.model as M
    },
    /** Lets pending navigations and promise callbacks finish. */
    async settle(): Promise<void> {
      for (let i = 0; i < 5; i++) await Promise.resolve()
      await shell.settled()
    },
    /** Moves the virtual clock and lets what it started finish. */
    async advance(ms: number): Promise<void> {
      host.clock.advance(ms)
      await this.settle()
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
