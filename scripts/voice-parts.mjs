// Writes the parts the stand-in joins into a payment announcement (service/uploads/voice/): an
// opening chime, one tone per digit (pitch rising with the digit), the decimal point, a closing
// chime. Plain 16-bit mono WAV; run again only to change how they sound.

import { mkdirSync, writeFileSync } from 'node:fs'

const RATE = 16_000
const dir = new URL('../service/uploads/voice/', import.meta.url)

function tones(parts) {
  const samples = []
  for (const [hz, ms] of parts) {
    const n = Math.round((RATE * ms) / 1000)
    for (let i = 0; i < n; i++) {
      // A short fade at both ends, so that joined parts do not click.
      const fade = Math.min(1, i / 160, (n - i) / 160)
      samples.push(hz === 0 ? 0 : Math.round(Math.sin((2 * Math.PI * hz * i) / RATE) * 12_000 * fade))
    }
  }
  return samples
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2)
  samples.forEach((s, i) => data.writeInt16LE(s, i * 2))
  const head = Buffer.alloc(44)
  head.write('RIFF', 0)
  head.writeUInt32LE(36 + data.length, 4)
  head.write('WAVEfmt ', 8)
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20)
  head.writeUInt16LE(1, 22)
  head.writeUInt32LE(RATE, 24)
  head.writeUInt32LE(RATE * 2, 28)
  head.writeUInt16LE(2, 32)
  head.writeUInt16LE(16, 34)
  head.write('data', 36)
  head.writeUInt32LE(data.length, 40)
  return Buffer.concat([head, data])
}

const parts = {
  start: [[880, 120], [1320, 180], [0, 150]],
  point: [[330, 90], [0, 120]],
  end: [[0, 80], [1320, 120], [880, 220]],
}
for (let d = 0; d <= 9; d++) parts[`digit-${d}`] = [[Math.round(523 * 2 ** (d / 12)), 170], [0, 70]]

mkdirSync(dir, { recursive: true })
for (const [name, shape] of Object.entries(parts)) writeFileSync(new URL(`part-${name}.wav`, dir), wav(tones(shape)))
