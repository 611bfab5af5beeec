// The operator's console: a page of its own at /operator/, built into dist/operator/ by the same
// `vite build` as the app (vite.config.ts runs this build once the app's is written). Kept apart
// so that nothing of the console's (its component library, its charts) can enter the app's chunks.
// Its chunks follow its lazy parts: the sign-in first, the layout and each section when opened.

import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'

const root = fileURLToPath(new URL('./', import.meta.url))

export default defineConfig({
  root,
  base: '/operator/',
  publicDir: false,
  plugins: [vue()],
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: { alias: { '@contract': fileURLToPath(new URL('../contract', import.meta.url)), '@operator': fileURLToPath(new URL('./src', import.meta.url)) } },
  logLevel: 'error',
  build: {
    outDir: fileURLToPath(new URL('../dist/operator', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
    cssCodeSplit: true,
    modulePreload: { polyfill: false },
    minify: 'terser',
  },
})
