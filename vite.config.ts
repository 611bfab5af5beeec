import { build as viteBuild, defineConfig, type Plugin } from 'vite'
import type { ManualChunkMeta } from 'rollup'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { cpSync, createReadStream, existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { basename, dirname, extname, join, relative, resolve, sep } from 'node:path'
import { build } from 'esbuild'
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
        createReadStream(file).pipe(res)
      })
    },
    writeBundle() {
      if (existsSync(staticDir)) cpSync(staticDir, `${outDir}/static`, { recursive: true })
    },
  }
}

/**
 * Drops files from the lists of what each dynamic import loads first (the `m.f` table of a chunk's
 * `__vite__mapDeps` and the indices into it).
 */
function withoutPreloads(code: string, dropped: Set<string>): string {
  const table = /m\.f=(\[[^\]]*\])/.exec(code)
  if (!table) return code
  const files = JSON.parse(table[1]!) as string[]
  const kept = files.filter(file => !dropped.has(file))
  if (kept.length === files.length) return code
  const index = new Map(kept.map((file, i) => [file, i]))
  return code
    .replace(table[0], `m.f=${JSON.stringify(kept)}`)
    .replace(/__vite__mapDeps\(\[([\d,]*)\]\)/g, (_, list: string) => {
      const left = list.split(',').filter(Boolean).flatMap(i => (index.has(files[Number(i)]!) ? [index.get(files[Number(i)]!)!] : []))
      return `__vite__mapDeps([${left.join(',')}])`
    })
}

// The first load's own stylesheet is small: written into index.html it saves the phone a round
// trip before the first paint. A lazy chunk then must not fetch it once more (and apply it again
// after the screens' own styles).
function inlineEntryCss(): Plugin {
  return {
    name: 'miravo-inline-entry-css',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const inlined = new Set(Object.values(bundle).flatMap(file => (file.type === 'chunk' && file.isEntry ? [...(file.viteMetadata?.importedCss ?? [])] : [])))
        for (const file of Object.values(bundle)) if (file.type === 'chunk') file.code = withoutPreloads(file.code, inlined)
      },
    },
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

// The first paint's choice runs in index.html itself, before any file of the app has arrived.
const FIRST_PAINT = fileURLToPath(new URL('./src/core/host/browser/first-paint.ts', import.meta.url))
function inlineFirstPaint(): Plugin {
  return {
    name: 'miravo-inline-first-paint',
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        const { outputFiles } = await build({
          stdin: { contents: `import { paintFirst } from ${JSON.stringify(FIRST_PAINT)}\npaintFirst()\n`, resolveDir: dirname(FIRST_PAINT), loader: 'ts' },
          bundle: true, write: false, minify: true, format: 'iife', target: 'es2020', logLevel: 'silent',
        })
        return html.replace('<!-- first-paint -->', `<script>${outputFiles[0]!.text.trim()}</script>`)
      },
    },
  }
}

const COMPRESSIBLE = new Set(['.js', '.css', '.html', '.svg', '.json', '.ttf', '.webmanifest'])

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

// The title bar's fill, so the installed app's window frame matches it.
const THEME = /--theme:\s*(#[0-9a-f]{6})/i.exec(readFileSync(new URL('./src/core/ui/base.css', import.meta.url), 'utf8'))![1]!
const CONFIG_CACHE = 'miravo-config'

// Run by the worker's install: the first start without network needs config.json, and no start
// before it has fetched that file through the worker. A missing file is kept as missing (the app
// then uses its page's origin).
const CONFIG_KEPT = [200, 404]
const CONFIG_WARM_UP = `self.addEventListener('install', event => {
  event.waitUntil(fetch('config.json').then(response => ${JSON.stringify(CONFIG_KEPT)}.includes(response.status)
    ? caches.open('${CONFIG_CACHE}').then(cache => cache.put('config.json', response))
    : undefined).catch(() => undefined))
})
`

// The install manifest is linked once the first screen shows (service-worker.ts): fetched from the
// page's head it would compete, with the icon it names, with the first screen's own files.
function deferredManifestLink(): Plugin {
  return {
    name: 'miravo-deferred-manifest-link',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: { order: 'post', handler: html => html.replace(/<link rel="manifest"[^>]*>/, '') },
  }
}

// The operator's console is built by its own configuration into dist/operator/, after the app's
// files and before their compressed forms are written (which then cover the console's too).
function operatorConsole(): Plugin {
  return {
    name: 'miravo-operator-console',
    apply: 'build',
    closeBundle: {
      order: 'post',
      sequential: true,
      handler: async () => {
        await viteBuild({ configFile: fileURLToPath(new URL('./operator/vite.config.ts', import.meta.url)) })
      },
    },
  }
}

function configWarmUp(): Plugin {
  return {
    name: 'miravo-config-warm-up',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'sw-config.js', source: CONFIG_WARM_UP })
    },
  }
}

// Installable, and able to start without network: the worker precaches the app's own files (never
// the service's replies or uploads, which go to the network as they would without it) and asks the
// network for config.json first on every start. A new worker waits until every window of the old
// one has closed (no skip-waiting), so a new version never takes over in the middle of a payment.
const installable = VitePWA({
  injectRegister: false,
  registerType: 'prompt',
  manifest: {
    name: 'Miravo',
    short_name: 'Miravo',
    description: 'Miravo：附近商家、红包大厅与钱包',
    lang: 'zh-CN',
    id: '/',
    start_url: '/#/pages/index/index',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME,
    background_color: THEME,
    icons: [
      { src: '/static/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/static/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/static/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    // The icon font's TrueType form is only a fallback for browsers without workers.
    globPatterns: ['**/*.{js,css,html,woff2,png,webp,jpg,wav}'],
    // The console is a page of its own, never the phone's.
    globIgnores: ['sw-config.js', 'operator/**'],
    navigateFallback: 'index.html',
    // The app is one page at /; every other address (the API, uploads, the download page, the
    // sandbox) is the service's.
    navigateFallbackAllowlist: [/^\/(index\.html)?(\?.*)?$/],
    runtimeCaching: [{
      urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname === '/config.json',
      handler: 'NetworkFirst',
      options: { cacheName: CONFIG_CACHE, cacheableResponse: { statuses: CONFIG_KEPT } },
    }],
    importScripts: ['sw-config.js'],
    skipWaiting: false,
    // Only the first install claims the page it was registered from: that page runs this build.
    clientsClaim: true,
    cleanupOutdatedCaches: true,
  },
})

// Chunks by area, so a screen pulls few files: each screen folder is one chunk (model, view and
// their pieces, with one stylesheet), the pieces an area's screens share are one. The entry holds
// what it imports statically and the small kit of lists that the start screen and nearly every
// other screen use.
// Rollup puts an unassigned module into the first manual chunk that imports it, so every module
// outside the entry is named here. What code imports on demand keeps a chunk of its own.
const srcDir = fileURLToPath(new URL('./src/', import.meta.url))
const AREAS = new Set(['account', 'discovery', 'hall', 'wallet', 'merchant', 'mine'])
/**
 * The toolkit components the app uses, by the chunk they share with those drawn with them; its
 * helpers are the base chunk "vant". A component not named here (the toolkit's index names them
 * all, most unused) is left to the bundler, which drops what is unused and puts the rest with the
 * chunk that imports it, rather than an empty chunk of its own.
 */
const VANT_FAMILIES: Record<string, string> = {
  picker: 'picker', 'picker-group': 'picker', 'date-picker': 'picker',
  'image-preview': 'image-preview', image: 'image-preview', popup: 'popup', overlay: 'popup', icon: 'popup',
  badge: 'popup', loading: 'loading', dialog: 'dialog', button: 'dialog', 'action-bar': 'dialog',
  'action-bar-button': 'dialog', 'action-sheet': 'action-sheet', switch: 'switch',
}
// The swipe is small and needed by the image viewer as well as by the shop's and the home's
// banners: in the base, the shop fetches two files fewer.
const VANT_BASE = new Set(['utils', 'composables', 'style', 'locale', 'config-provider', 'index.mjs', 'swipe', 'swipe-item'])
const PACKAGE_CHUNKS: Record<string, string> = { dompurify: 'rich-text', gcoord: 'host-position' }
/**
 * Chunks that ride with the screen that always needs them: the discovery and account pieces with
 * the start screen and the login screen that their areas are entered by (the start loads both), the
 * core's forms (see sourceChunk) with the login screen too, the hall's envelope overlay with the
 * hall. So the start, the home and the hall each fetch one file and one stylesheet of their own.
 */
const RIDES_WITH: Record<string, string> = {
  discovery: 'discovery-home', account: 'account-login', forms: 'account-login',
  'hall-red-envelope-popup': 'hall-red-envelope-hall',
}

function vantChunk(part: string): string | undefined {
  if (VANT_BASE.has(part)) return 'vant'
  const family = VANT_FAMILIES[part]
  return family && `vant-${family}`
}

function packageChunk(id: string): string | undefined {
  const [, name, part] = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(?:es\/)?([^/?]+)/.exec(id) ?? []
  if (!name) return undefined
  if (name === 'vant') return vantChunk(part ?? '')
  if (name.startsWith('@vant/')) return 'vant'
  return PACKAGE_CHUNKS[name] ?? name.replace('@', '').replace('/', '-')
}

function sourceChunk(file: string): string | undefined {
  const parts = file.split('/')
  const [top, dir] = parts
  if (AREAS.has(top!)) {
    // An area's shared pieces (parts/, a family of them in a folder there) form one group; a
    // screen's folder is a group of its own.
    const family = dir === 'parts' ? (parts.length > 3 ? parts[2] : undefined) : parts.length > 2 ? dir : undefined
    const group = family ? `${top}-${family}` : top!
    return RIDES_WITH[group] ?? group
  }
  if (top !== 'core') return undefined
  if (dir === 'host') return `host-${basename(file, extname(file))}`
  if (dir === 'ui' && parts[2] === 'vant') return vantChunk(basename(file, '.ts'))
  if (dir === 'ui' && /^(UiRichText\.vue|sanitize\.ts)$/.test(parts[2]!)) return 'rich-text'
  // The picker brings the toolkit's picker: only the region sheet shows it.
  if (dir === 'region') return file.endsWith('.json') ? 'region-table' : file.endsWith('.vue') ? 'host-BrowserRegionSheet' : 'region'
  if (dir === 'upload') return dir
  // The form kit and the security-code pieces that forms end in: the login screen that a start
  // without a session opens and the paying screens need them, the home, the hall and mine do not,
  // and out of the entry they save every screen's first load a round trip on a new connection.
  if (dir === 'verify' || (dir === 'ui' && /^Ui(FormCard|FormRow|PrimaryButton)\.vue$/.test(parts[2]!))) return RIDES_WITH.forms!
  // The scroll boxes inside a screen (the fund movements, the bills' table, the categories): none
  // of the first screens shows one.
  if (dir === 'list' && /^List(Movements|Card|ScrollArea)\.vue$/.test(parts[2]!)) return 'list-boxes'
  // The lists kit: the start screen needs it, and nearly every other screen.
  return 'index'
}

const isRouteTable = (id: string) => /\/src\/(routes|screens)\.ts$/.test(id)

function chunkGroups(): (id: string, meta: ManualChunkMeta) => string | undefined {
  let inEntry: Set<string> | undefined
  return (id, { getModuleIds, getModuleInfo }) => {
    if (!inEntry) {
      inEntry = new Set()
      const todo = [...getModuleIds()].filter(m => getModuleInfo(m)?.isEntry)
      for (let m = todo.pop(); m !== undefined; m = todo.pop()) {
        if (inEntry.has(m)) continue
        inEntry.add(m)
        todo.push(...(getModuleInfo(m)?.importedIds ?? []))
      }
    }
    if (inEntry.has(id)) return 'index'
    const path = id.split('?')[0]!
    const group = path.includes('/node_modules/') ? packageChunk(path) : path.startsWith(srcDir) ? sourceChunk(relative(srcDir, path)) : undefined
    if (!group) return undefined
    // What a screen's folder loads on demand gets a chunk of its own (the host's and the toolkit's
    // chunks are already one per piece). A component's parts (its script and style blocks) go where
    // the component goes.
    const importers = getModuleInfo(path)?.dynamicImporters ?? []
    const onDemand = importers.length > 0 && !importers.every(isRouteTable) && AREAS.has(relative(srcDir, path).split('/')[0]!)
    return onDemand ? `${group}-${basename(path, extname(path))}` : group
  }
}

export default defineConfig({
  plugins: [
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    staticFiles(),
    inlineFirstPaint(),
    inlineEntryCss(),
    configWarmUp(),
    installable,
    deferredManifestLink(),
    operatorConsole(),
    compressedForms(),
  ],
  publicDir: false,
  // Every component here and in the toolkit uses the composition API.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)), '@contract': fileURLToPath(new URL('./contract', import.meta.url)) } },
  build: {
    // Terser packs the entry a few kilobytes smaller than the default minifier: on a phone's new
    // connection, whose window grows each round trip, that can be one round trip less.
    target: 'es2020', cssCodeSplit: true, manifest: true, modulePreload: { polyfill: false },
    minify: 'terser', terserOptions: { compress: { passes: 2 } },
    rollupOptions: { output: { manualChunks: chunkGroups() } },
  },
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
