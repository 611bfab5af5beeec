// For tests of the shared helpers: a live screen context on the fake host, without a screen of
// the registry around it.

import { defineScreen, type ScreenContext } from '../shell/screen'
import { ScreenInstance } from '../shell/screen-instance'
import { testApp } from './test-app'

export function screenContext(options: { token?: string } = {}) {
  const t = testApp(options)
  let ctx: ScreenContext | undefined
  const instance = new ScreenInstance(t.shell.routes.find('pages/index/index')!, {}, t.app, t.events, t.shell)
  instance.start(defineScreen(given => ((ctx = given), {})))
  return { t, ctx: ctx!, instance }
}
