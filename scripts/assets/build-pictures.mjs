// Renders the app's static pictures (tab icons, logo, backgrounds) from the drawings in pictures.mjs.
// Run from the project root:  node scripts/assets/build-pictures.mjs
// Writes PNGs under src/static/img/ and src/static/images/, and src/static/favicon.png.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import { encodePng } from './png.mjs'
import { defaultAvatar, emptyState, loginBackground, logo, tabIcons } from './pictures.mjs'

const staticDir = fileURLToPath(new URL('../../src/static/', import.meta.url))
// Tab bar icons are 81 px square: the bar shows them at 27 pt on a 3x screen.
const TAB_SIZE = 81

const pictures = [
  ...Object.entries(tabIcons).map(([file, svg]) => ({ file, svg, width: TAB_SIZE })),
  { file: 'images/logo.png', svg: logo, width: 240 },
  { file: 'images/login_bg.png', svg: loginBackground, width: 750 },
  { file: 'images/default_avatar.png', svg: defaultAvatar, width: 160 },
  { file: 'images/empty.png', svg: emptyState, width: 320 },
  { file: 'favicon.png', svg: logo, width: 64 },
]

// The renderer hands back premultiplied pixels; PNG stores them straight.
function unpremultiply(pixels) {
  const out = Buffer.from(pixels)
  for (let i = 0; i < out.length; i += 4) {
    const alpha = out[i + 3]
    if (alpha === 0 || alpha === 255) continue
    for (let c = 0; c < 3; c++) out[i + c] = Math.min(255, Math.round((out[i + c] * 255) / alpha))
  }
  return out
}

for (const { file, svg, width } of pictures) {
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } }).render()
  const png = encodePng(image.width, image.height, unpremultiply(image.pixels))
  const target = staticDir + file
  mkdirSync(dirname(target), { recursive: true })
  writeFileSync(target, png)
  console.log(`${file}: ${image.width}x${image.height}, ${png.length} B`)
}
