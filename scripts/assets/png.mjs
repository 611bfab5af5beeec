// A PNG writer tuned for size: it tries each row filter (and a per-row choice), deflates at the
// highest level, keeps the smallest result, and writes RGB when every pixel is opaque. The
// renderer's own encoder leaves the login header over its size budget.
import { deflateSync } from 'node:zlib'

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const COLOUR_RGB = 2
const COLOUR_RGBA = 6

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes) {
  let c = 0xffffffff
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

function paeth(a, b, c) {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

function filterRow(row, above, bpp, type) {
  const out = Buffer.alloc(row.length + 1)
  out[0] = type
  for (let i = 0; i < row.length; i++) {
    const left = i >= bpp ? row[i - bpp] : 0
    const up = above ? above[i] : 0
    const upLeft = above && i >= bpp ? above[i - bpp] : 0
    const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][type]
    out[i + 1] = (row[i] - predictor) & 0xff
  }
  return out
}

// The usual heuristic: the filter whose bytes, read as signed, sum smallest.
function bestFilteredRow(row, above, bpp) {
  let best = null
  let bestScore = Infinity
  for (let type = 0; type < 5; type++) {
    const out = filterRow(row, above, bpp, type)
    let score = 0
    for (let i = 1; i < out.length; i++) score += out[i] < 128 ? out[i] : 256 - out[i]
    if (score < bestScore) {
      bestScore = score
      best = out
    }
  }
  return best
}

function smallestImageData(rows, bpp) {
  const strategies = [
    (row, above) => bestFilteredRow(row, above, bpp),
    ...[0, 1, 2, 3, 4].map(type => (row, above) => filterRow(row, above, bpp, type)),
  ]
  let smallest = null
  for (const filter of strategies) {
    const filtered = Buffer.concat(rows.map((row, y) => filter(row, y > 0 ? rows[y - 1] : null)))
    const data = deflateSync(filtered, { level: 9, memLevel: 9 })
    if (!smallest || data.length < smallest.length) smallest = data
  }
  return smallest
}

/** Encodes straight (not premultiplied) RGBA pixels as a PNG. */
export function encodePng(width, height, rgba) {
  let opaque = true
  for (let i = 3; i < rgba.length; i += 4) {
    if (rgba[i] !== 255) {
      opaque = false
      break
    }
  }
  const bpp = opaque ? 3 : 4
  const rows = []
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(width * bpp)
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < bpp; c++) row[x * bpp + c] = rgba[(y * width + x) * 4 + c]
    }
    rows.push(row)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8
  header[9] = opaque ? COLOUR_RGB : COLOUR_RGBA
  const data = smallestImageData(rows, bpp)
  return Buffer.concat([SIGNATURE, chunk('IHDR', header), chunk('IDAT', data), chunk('IEND', Buffer.alloc(0))])
}
