// The whole app on the fake host, with its real screens: for the tests of screens.

import { testApp as coreTestApp, type TestAppOptions } from '@/core/testing/test-app'
import { appRoutes } from '@/routes'

export { TEST_API, TEST_ORIGIN, type TestApp } from '@/core/testing/test-app'

export function testApp(options: TestAppOptions = {}) {
  return coreTestApp({ routes: appRoutes, ...options })
}
