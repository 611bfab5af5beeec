// Renders the app's static pictures (tab icons, logo, backgrounds) from the drawings in pictures.mjs.
// Run from the project root:  node scripts/assets/build-pictures.mjs
// Each area's own pictures are drawn in scripts/assets/pictures/<area>.mjs, which exports
// `pictures`: [{ file, svg, width, webp? }], file relative to src/static/.
// Writes PNGs under src/static/img/ and src/static/images/, src/static/favicon.png, and a WebP
// beside each picture large enough for the saving to matter (the PNG stays for older browsers).
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import sharp from 'sharp'
import { outPath } from './out.mjs'
import { defaultAvatar, emptyState, loginBackground, logo, tabIcons } from './pictures.mjs'

const staticDir = fileURLToPath(outPath('src/static/'))
// Tab bar icons are 81 px square: the bar shows them at 27 pt on a 3x screen.
const TAB_SIZE = 81

const pictures = [
  ...Object.entries(tabIcons).map(([file, svg]) => ({ file, svg, width: TAB_SIZE })),
  { file: 'images/logo.png', svg: logo, width: 240 },
  { file: 'images/login_bg.png', svg: loginBackground, width: 750, webp: true },
  { file: 'images/default_avatar.png', svg: defaultAvatar, width: 160 },
  { file: 'images/empty.png', svg: emptyState, width: 320 },
  { file: 'favicon.png', svg: logo, width: 64 },
]
const areaDir = new URL('./pictures/', import.meta.url)
for (const name of readdirSync(areaDir).filter(file => file.endsWith('.mjs')).sort()) {
  const area = await import(new URL(name, areaDir).href)
  pictures.push(...area.pictures)
}

// Lossless PNG, so the fallback looks exactly as drawn; the WebP is lossy at a quality where the
// gradients and faint outlines look the same, with lossless edges.
const encoders = {
  png: image => image.png({ compressionLevel: 9 }),
  webp: image => image.webp({ quality: 85, alphaQuality: 100, effort: 6 }),
  // Opaque backgrounds whose path names a JPEG.
  jpg: image => image.jpeg({ quality: 90, mozjpeg: true }),
}

async function write(file, bytes) {
  const target = staticDir + file
  mkdirSync(dirname(target), { recursive: true })
  writeFileSync(target, bytes)
  console.log(`${file}: ${bytes.length} B`)
}

for (const { file, svg, width, webp } of pictures) {
  const rendered = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } }).render()
  // The renderer hands back premultiplied RGBA.
  const raw = { width: rendered.width, height: rendered.height, channels: 4, premultiplied: true }
  const image = () => sharp(rendered.pixels, { raw })
  const { isOpaque } = await image().stats()
  const source = () => (isOpaque ? image().removeAlpha() : image())
  await write(file, await (file.endsWith('.jpg') ? encoders.jpg : encoders.png)(source()).toBuffer())
  if (webp) await write(file.replace(/\.png$/, '.webp'), await encoders.webp(source()).toBuffer())
}
