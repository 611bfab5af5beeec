import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  plugins: [vue({ template: { transformAssetUrls: { includeAbsolute: false } } })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)), '@contract': fileURLToPath(new URL('./contract', import.meta.url)) } },
  test: {
    include: ['src/**/*.test.ts', 'service/test/**/*.test.ts'],
    environment: 'node',
    // Seeds the service tests' database once for the run; each test works on a copy. On PostgreSQL
    // (TEST_DATABASE_URL), the databases an earlier run left behind go first.
    globalSetup: ['service/test/template-database.ts', 'service/test/pg-cleanup.ts'],
    // Password hashing is slow by design; a busy machine must not turn that into a failure.
    testTimeout: 20000,
  },
})
