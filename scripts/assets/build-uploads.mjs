// Renders the pictures the stand-in's demo data refers to (shop logos and pictures, category
// icons, banners) into service/uploads/. Run from the project root:
//   node scripts/assets/build-uploads.mjs
// No text in the drawings: the renderer is given no fonts.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import sharp from 'sharp'
import { outPath } from './out.mjs'

/**
 * Has to end in a slash, because file names are appended to it by plain concatenation.
 */
const uploadsDir = fileURLToPath(outPath('service/uploads/'))

/**
 * The viewBox equals the given size, so a body is drawn in its own units and the renderer scales
 * it to the output width.
 */
const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
/**
 * Attributes for glyph parts drawn as thick white lines; solid parts set fill="#fff" themselves.
 */
const white = 'fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"'

// Category glyphs on a 100 grid, drawn in white on the category's colour.
const categoryGlyphs = [
  // food: a steaming bowl
  ['#ff7a45', `<path d="M22 50H78Q76 76 50 78Q24 76 22 50Z" fill="#fff"/><path d="M40 40Q36 32 40 24M52 40Q48 32 52 24M64 40Q60 32 64 24" ${white}/>`],
  // leisure: a microphone
  ['#9254de', `<rect x="38" y="20" width="24" height="38" rx="12" fill="#fff"/><path d="M30 50Q30 68 50 68Q70 68 70 50M50 68V80M38 80H62" ${white}/>`],
  // beauty: a lipstick
  ['#f759ab', `<path d="M40 48H60V80H40Z" fill="#fff"/><path d="M42 48V30L58 20V48" fill="#fff"/><path d="M36 48H64" ${white}/>`],
  // hotel: a bed
  ['#36cfc9', `<path d="M20 30V76M20 60H80V76M20 50H80V60" ${white}/><circle cx="34" cy="44" r="7" fill="#fff"/><path d="M46 38H74Q80 38 80 46V50H46Z" fill="#fff"/>`],
  // supermarket: a trolley
  ['#52c41a', `<path d="M18 26H28L36 62H72L78 36H31" ${white}/><circle cx="40" cy="74" r="5" fill="#fff"/><circle cx="68" cy="74" r="5" fill="#fff"/>`],
  // services: a wrench
  ['#1890ff', `<path d="M64 22A16 16 0 0 0 46 42L24 64Q20 70 26 76Q32 80 36 76L58 54A16 16 0 0 0 78 36L68 44L58 42L56 32Z" fill="#fff"/>`],
  // family: a balloon
  ['#faad14', `<ellipse cx="50" cy="40" rx="18" ry="22" fill="#fff"/><path d="M50 62Q44 70 52 76Q58 82 50 88" ${white}/>`],
  // sport: a dumbbell
  ['#13c2c2', `<path d="M30 50H70" ${white}/><rect x="18" y="34" width="12" height="32" rx="4" fill="#fff"/><rect x="70" y="34" width="12" height="32" rx="4" fill="#fff"/><rect x="10" y="40" width="8" height="20" rx="3" fill="#fff"/><rect x="82" y="40" width="8" height="20" rx="3" fill="#fff"/>`],
]

/**
 * Radius 48 in a box of 100 leaves a margin of 2 units, and the corners outside the circle stay
 * transparent.
 */
const category = ([colour, glyph]) =>
  svg(100, 100, `<circle cx="50" cy="50" r="48" fill="${colour}"/>${glyph}`)

// Shop logos: a shop front with an awning, in eight colour pairs.
const logoColours = [
  ['#f53a3a', '#ffd666'], ['#fa8c16', '#fff1b8'], ['#13c2c2', '#e6fffb'], ['#722ed1', '#f9f0ff'],
  ['#52c41a', '#f6ffed'], ['#eb2f96', '#fff0f6'], ['#1890ff', '#e6f7ff'], ['#a0522d', '#fff7e6'],
]
const logo = ([main, light], n) => {
  // Five awning stripes, each 24 wide, run from x=20 to x=140, 4 units past the shop front on both
  // sides. Even indexes take the main colour and odd ones the light, so both ends are main.
  const stripes = Array.from({ length: 5 }, (_, i) =>
    `<path d="M${20 + i * 24} 40H${44 + i * 24}V52Q${32 + i * 24} 62 ${20 + i * 24} 52Z" fill="${i % 2 ? light : main}"/>`).join('')
  // The goods in the window alternate by index: a box for even n, a disc for odd.
  const goods = n % 2
    ? `<circle cx="60" cy="96" r="14" fill="${main}" fill-opacity="0.8"/>`
    : `<rect x="46" y="84" width="28" height="24" rx="4" fill="${main}" fill-opacity="0.8"/>`
  // Later shapes cover earlier ones, so the awning has to follow the white front whose top edge it
  // hides.
  return svg(160, 160,
    `<rect width="160" height="160" rx="28" fill="${light}"/>` +
    `<rect x="24" y="52" width="112" height="76" rx="6" fill="#fff" stroke="${main}" stroke-width="5"/>` +
    stripes + `<rect x="96" y="78" width="26" height="50" rx="3" fill="${main}"/>` + goods)
}

// Shop pictures: a room with a counter, lamps and shelves, in four moods.
const pictureMoods = [
  ['#fff3e0', '#ffb74d', '#8d6e63'], ['#e3f2fd', '#64b5f6', '#455a64'],
  ['#fce4ec', '#f06292', '#6d4c41'], ['#e8f5e9', '#81c784', '#5d4037'],
]
/**
 * Odd n puts the shelves and jars on the right of the room, even n on the left; the two x offsets
 * below must switch together.
 */
const picture = ([wall, accent, wood], n) => {
  const lamps = [180, 375, 570].map(x => `<path d="M${x} 0V60" stroke="${wood}" stroke-width="4"/><path d="M${x - 34} 96Q${x} 48 ${x + 34} 96Z" fill="${accent}"/><ellipse cx="${x}" cy="104" rx="60" ry="14" fill="#fff" fill-opacity="0.5"/>`).join('')
  const shelf = [130, 190].map(y => `<rect x="${n % 2 ? 480 : 60}" y="${y}" width="210" height="10" fill="${wood}"/>`).join('')
  // Jars are 30 high, so y=100 and y=160 stand them exactly on the shelves at 130 and 190. For
  // even n the lower shelf gets x=70, 138 and 206, the upper one 104, 172 and 240. Opacity cycles
  // through 0.5, 0.7 and 0.9.
  const jars = Array.from({ length: 6 }, (_, i) => `<rect x="${(n % 2 ? 490 : 70) + i * 34}" y="${i % 2 ? 100 : 160}" width="24" height="30" rx="6" fill="${accent}" fill-opacity="${0.5 + (i % 3) * 0.2}"/>`).join('')
  // The counter comes last so that it stands in front of the floor band, which starts at y=330.
  return svg(750, 420,
    `<rect width="750" height="420" fill="${wall}"/><rect y="330" width="750" height="90" fill="${wood}" fill-opacity="0.35"/>` +
    lamps + shelf + jars +
    `<rect x="220" y="250" width="310" height="110" rx="10" fill="${wood}"/><rect x="220" y="240" width="310" height="18" rx="6" fill="${accent}"/>`)
}

// Banners: the platform's red with envelopes and coins.
const coin = (x, y, r) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffc83d" stroke="#fff3c4" stroke-width="4"/><circle cx="${x}" cy="${y}" r="${r * 0.55}" fill="none" stroke="#e8a200" stroke-width="3"/>`
/**
 * Drawn around its own origin, so it turns and scales about its centre before being moved to x, y.
 * A scale of 1.2 makes the 100 by 140 body 120 by 168.
 */
const envelope = (x, y, angle, scale) =>
  `<g transform="translate(${x} ${y}) rotate(${angle}) scale(${scale})"><rect x="-50" y="-70" width="100" height="140" rx="12" fill="#ff4d4f" stroke="#ffd666" stroke-width="4"/>` +
  `<path d="M-50 -34Q0 4 50 -34" fill="none" stroke="#ffd666" stroke-width="4"/><circle cx="0" cy="-14" r="16" fill="#ffc83d"/></g>`
/**
 * Each theme holds two gradient colours, then envelopes as [x, y, angle, scale], then coins as [x,
 * y, radius], in the argument order of envelope() and coin().
 */
const bannerThemes = [
  ['#ff6b4a', '#e8282d', [[560, 150, 12, 1.2], [420, 170, -10, 0.8]], [[150, 110, 36], [250, 210, 24], [660, 70, 20]]],
  ['#ff9a3d', '#f5502a', [[180, 150, -14, 1.1], [620, 160, 16, 0.9]], [[400, 120, 44], [500, 230, 22], [80, 230, 18]]],
  ['#f5576c', '#c9184a', [[380, 150, 0, 1.3]], [[170, 90, 30], [590, 100, 34], [240, 230, 20], [530, 240, 24]]],
]
/**
 * The gradient runs from the top left corner to the bottom right. Its id and the fill that refers
 * to it both use n and must stay equal.
 */
const banner = ([top, bottom, envelopes, coins], n) => svg(750, 300,
  `<defs><linearGradient id="b${n}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
  `<rect width="750" height="300" fill="url(#b${n})"/>` +
  `<circle cx="700" cy="20" r="140" fill="#fff" fill-opacity="0.08"/><circle cx="40" cy="300" r="120" fill="#fff" fill-opacity="0.08"/>` +
  envelopes.map(e => envelope(...e)).join('') + coins.map(c => coin(...c)).join(''))

/**
 * File numbers start at 1 while the drawings get the index from 0, so logo-1.png is drawn with
 * n=0. Numbers follow list order: an entry inserted in the middle renumbers the files after it.
 */
const files = [
  ...categoryGlyphs.map((g, i) => ({ file: `categories/${i + 1}.png`, svg: category(g), width: 120 })),
  ...logoColours.map((c, i) => ({ file: `shops/logo-${i + 1}.png`, svg: logo(c, i), width: 160 })),
  ...pictureMoods.map((m, i) => ({ file: `shops/picture-${i + 1}.png`, svg: picture(m, i), width: 750 })),
  ...bannerThemes.map((t, i) => ({ file: `banners/banner-${i + 1}.png`, svg: banner(t, i), width: 750 })),
]

// Renamed to drawing so that the svg() helper is not shadowed inside the loop.
for (const { file, svg: drawing, width } of files) {
  const rendered = new Resvg(drawing, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } }).render()
  // Without the premultiplied flag, sharp would take the half-transparent edge pixels as straight
  // colour and the rims would come out darker.
  const raw = { width: rendered.width, height: rendered.height, channels: 4, premultiplied: true }
  // A palette keeps these flat drawings small.
  const bytes = await sharp(rendered.pixels, { raw }).png({ palette: true, compressionLevel: 9 }).toBuffer()
  const target = uploadsDir + file
  // Names carry a folder such as shops/, which must exist before the write.
  mkdirSync(dirname(target), { recursive: true })
  writeFileSync(target, bytes)
  console.log(`${file}: ${bytes.length} B`)
}

// Announcement clips: a short two-note chime (8 kHz, 8-bit mono WAV), one pitch pair per clip.
function chime(notes) {
  const rate = 8000
  // 8000 × 0.22 is 1760 samples a note, so a two-note clip has 3520 and lasts 0.44 s.
  const noteSamples = rate * 0.22
  const samples = Uint8Array.from({ length: noteSamples * notes.length }, (_, i) => {
    // Time starts again at each note, so the second is struck afresh at sample 1760 instead of
    // carrying on the first one's decay.
    const t = (i % noteSamples) / rate
    const f = notes[Math.floor(i / noteSamples)]
    // 8-bit WAV samples are unsigned with silence at 128. A swing of at most 90 keeps them within
    // 38 to 218, and the decay brings it down to about 12 by the note's end.
    return Math.round(128 + 90 * Math.exp(-t * 9) * Math.sin(2 * Math.PI * f * t))
  })
  const header = Buffer.alloc(44)
  header.write('RIFF', 0)
  // The RIFF size leaves out its own first 8 bytes: 44 − 8 = 36, plus the samples, or 3556 for two
  // notes.
  header.writeUInt32LE(36 + samples.length, 4)
  header.write('WAVEfmt ', 8)
  // A format block of 16 bytes follows: 1 for PCM, 1 channel, the sample rate, bytes per second,
  // bytes per frame and bits per sample.
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20)
  header.writeUInt16LE(1, 22)
  header.writeUInt32LE(rate, 24)
  // Bytes per second equal the rate only because a frame is one byte; more channels or bits would
  // change this field and the next.
  header.writeUInt32LE(rate, 28)
  header.writeUInt16LE(1, 32)
  header.writeUInt16LE(8, 34)
  header.write('data', 36)
  header.writeUInt32LE(samples.length, 40)
  return Buffer.concat([header, Buffer.from(samples)])
}

// Each clip is a pair of pitches in Hz, the second higher than the first, so the chime rises.
for (const [file, notes] of [['voice/payment-1.wav', [988, 1319]], ['voice/payment-2.wav', [880, 1175]]]) {
  const bytes = chime(notes)
  mkdirSync(dirname(uploadsDir + file), { recursive: true })
  writeFileSync(uploadsDir + file, bytes)
  console.log(`${file}: ${bytes.length} B`)
}
