// Renders the spoken pieces the stand-in joins into a payment announcement ("收款到账", the digits,
// the units, "点", "元"; the table is service/src/modules/orders/spoken-amount.ts) with espeak-ng's
// Mandarin voice, from pinyin, into service/uploads/voice/pieces/: 16 kHz 16-bit mono WAV, silence
// trimmed, levels evened, a short pause after each. Part of `npm run assets` (run by tsx, which
// reads the table); needs espeak-ng (Debian: apt-get install espeak-ng). Commit the written files.
import { execFileSync } from 'node:child_process'
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { PIECES, pieceFile } from '../../service/src/modules/orders/spoken-amount.ts'
import { outPath } from './out.mjs'

const RATE = 16_000
// The Mandarin voice that reads Latin letters as pinyin: its own dictionary lacks most of these
// characters, so the pieces are given by their pinyin with tone numbers.
const VOICE = 'cmn-latn-pinyin'
const WORDS_PER_MINUTE = '190'
/** Pause after a piece, in ms: a breath after the opening words, a short one between syllables. */
const PAUSE_MS = { 收款到账: 220 }
const DEFAULT_PAUSE_MS = 40
const dir = outPath('service/uploads/voice/pieces/')

/** The samples of a plain PCM WAV as espeak-ng writes it, with its rate. */
function readWav(bytes) {
  if (bytes.toString('ascii', 0, 4) !== 'RIFF' || bytes.toString('ascii', 8, 12) !== 'WAVE') throw new Error('espeak-ng wrote no WAV')
  let rate = 0
  for (let at = 12; at + 8 <= bytes.length;) {
    const id = bytes.toString('ascii', at, at + 4)
    const size = bytes.readUInt32LE(at + 4)
    if (id === 'fmt ') {
      if (bytes.readUInt16LE(at + 8) !== 1 || bytes.readUInt16LE(at + 10) !== 1 || bytes.readUInt16LE(at + 22) !== 16) throw new Error('espeak-ng wrote no 16-bit mono PCM')
      rate = bytes.readUInt32LE(at + 12)
    }
    if (id === 'data') {
      // espeak-ng leaves the size open when it writes to a pipe: the data runs to the end.
      const end = Math.min(bytes.length, at + 8 + size)
      const samples = new Float64Array((end - at - 8) >> 1)
      for (let i = 0; i < samples.length; i++) samples[i] = bytes.readInt16LE(at + 8 + i * 2) / 32768
      return { rate, samples }
    }
    at += 8 + size + (size & 1)
  }
  throw new Error('espeak-ng wrote a WAV without data')
}

/** Windowed-sinc resampling, low-passed below the new Nyquist frequency. */
function resample(samples, from, to) {
  const step = from / to
  const cutoff = (0.45 * Math.min(from, to)) / from
  const half = 24
  const out = new Float64Array(Math.floor(samples.length / step))
  for (let i = 0; i < out.length; i++) {
    const t = i * step
    let sum = 0
    for (let k = Math.ceil(t - half); k <= Math.floor(t + half); k++) {
      if (k < 0 || k >= samples.length) continue
      const x = t - k
      const sinc = x === 0 ? 1 : Math.sin(2 * Math.PI * cutoff * x) / (Math.PI * x * 2 * cutoff)
      const blackman = 0.42 + 0.5 * Math.cos((Math.PI * x) / half) + 0.08 * Math.cos((2 * Math.PI * x) / half)
      sum += samples[k] * 2 * cutoff * sinc * blackman
    }
    out[i] = sum
  }
  return out
}

/** Cuts the silence around the sound, evens the peak and adds the pause, fading both ends. */
function shape(samples, pauseMs) {
  const peak = samples.reduce((max, s) => Math.max(max, Math.abs(s)), 0)
  const loud = s => Math.abs(s) > peak * 0.02
  const first = Math.max(0, samples.findIndex(loud) - RATE * 0.01)
  const last = Math.min(samples.length, samples.findLastIndex(loud) + RATE * 0.03)
  const sound = samples.slice(first, last)
  const fade = RATE * 0.005
  const gain = 0.7 / peak
  const out = new Int16Array(sound.length + Math.round((RATE * pauseMs) / 1000))
  sound.forEach((s, i) => {
    out[i] = Math.round(s * gain * Math.min(1, i / fade, (sound.length - i) / fade) * 32767)
  })
  return out
}

function wav(samples) {
  const data = Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength)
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

rmSync(dir, { recursive: true, force: true })
mkdirSync(dir, { recursive: true })
for (const [piece, pinyin] of Object.entries(PIECES)) {
  const spoken = execFileSync('espeak-ng', ['-v', VOICE, '-s', WORDS_PER_MINUTE, '--stdout', pinyin], { stdio: ['ignore', 'pipe', 'ignore'] })
  const { rate, samples } = readWav(spoken)
  const bytes = wav(shape(resample(samples, rate, RATE), PAUSE_MS[piece] ?? DEFAULT_PAUSE_MS))
  writeFileSync(new URL(pieceFile(piece), dir), bytes)
  console.log(`voice/pieces/${pieceFile(piece)} (${piece}): ${bytes.length} B`)
}
