import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { cpSync, existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { resolve, sep } from 'node:path'

const staticDir = fileURLToPath(new URL('./src/static', import.meta.url))

// Pictures and the icon font keep their addresses under /static/ so that each one's role is
// visible from its path; they are copied as they are rather than hashed into assets/.
function staticFiles(): Plugin {
  let outDir = 'dist'
  return {
    name: 'miravo-static',
    configResolved(config) {
      outDir = config.build.outDir
    },
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        let file: string
        try {
          file = resolve(staticDir, `.${decodeURIComponent((req.url ?? '').split('?')[0] ?? '')}`)
        } catch {
          return next()
        }
        if (!file.startsWith(staticDir + sep) || !existsSync(file)) return next()
        res.setHeader('cache-control', 'no-cache')
        import('node:fs').then(fs => fs.createReadStream(file).pipe(res))
      })
    },
    writeBundle() {
      if (existsSync(staticDir)) cpSync(staticDir, `${outDir}/static`, { recursive: true })
    },
  }
}

// The first load's own stylesheet is small: written into index.html it saves the phone a round
// trip before the first paint.
function inlineEntryCss(): Plugin {
  return {
    name: 'miravo-inline-entry-css',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html
        return html.replace(/<link rel="stylesheet" crossorigin href="\/(assets\/[^"]+\.css)">/g, (link, file: string) => {
          const asset = bundle[file]
          return asset && asset.type === 'asset' ? `<style>${String(asset.source)}</style>` : link
        })
      },
    },
  }
}

export default defineConfig({
  plugins: [vue({ template: { transformAssetUrls: { includeAbsolute: false } } }), staticFiles(), inlineEntryCss()],
  publicDir: false,
  // Every component here and in the toolkit uses the composition API.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', cssCodeSplit: true, manifest: true, modulePreload: { polyfill: false } },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/index.php': 'http://127.0.0.1:8080',
      '/uploads': 'http://127.0.0.1:8080',
      '/sandbox': 'http://127.0.0.1:8080',
      '/config.json': 'http://127.0.0.1:8080',
    },
  },
})
