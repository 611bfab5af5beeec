import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { cpSync, existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { extname, join, resolve, sep } from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'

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

const COMPRESSIBLE = new Set(['.js', '.css', '.html', '.svg', '.json', '.ttf'])

// The stand-in (or any server that looks for them) sends these instead of compressing each request.
// A form that saves nothing is left out, so the plain file is sent.
function writeCompressedForms(dir: string): void {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = join(dir, entry.name)
    if (entry.isDirectory()) {
      if (entry.name !== '.vite') writeCompressedForms(file)
      continue
    }
    if (!COMPRESSIBLE.has(extname(entry.name))) continue
    const plain = readFileSync(file)
    const forms = {
      br: brotliCompressSync(plain, { params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: plain.length } }),
      gz: gzipSync(plain, { level: zlib.Z_BEST_COMPRESSION }),
    }
    for (const [suffix, bytes] of Object.entries(forms)) if (bytes.length < plain.length) writeFileSync(`${file}.${suffix}`, bytes)
  }
}

function compressedForms(): Plugin {
  let outDir = 'dist'
  return {
    name: 'miravo-compressed-forms',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    // After every plugin has written its files, the static copy included.
    closeBundle: { order: 'post', sequential: true, handler: () => writeCompressedForms(outDir) },
  }
}

export default defineConfig({
  plugins: [vue({ template: { transformAssetUrls: { includeAbsolute: false } } }), staticFiles(), inlineEntryCss(), compressedForms()],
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
