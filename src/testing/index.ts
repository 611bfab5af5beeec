// The test kit of the screens' tests; only test files import it.

export { testApp, TEST_API, TEST_ORIGIN, type TestApp } from './app'
export * from '@/core/testing/replies'
export * from '@/core/testing/records'
export { offContract, type Answer } from '@/core/host/fake'
export * from './screens'
export * from './gate'
export * from './paying'
export * from './shops'
export { nameOf, namesOf, renderView } from './view'
