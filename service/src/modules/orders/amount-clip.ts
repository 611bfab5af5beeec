// The clip a payee hears for a payment: an opening chime, one part per character of the amount
// ("12.34"), a closing chime, joined from the parts in uploads/voice/. A clip is named by its
// amount, so each amount is joined once and shared by every announcement of it.

import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { formatFen } from '../../http/money.js'

const HEADER_BYTES = 44

function partName(char: string): string {
  return char === '.' ? 'point' : `digit-${char}`
}

/** The samples of a part, as written by scripts/voice-parts.mjs (16-bit mono PCM, one header). */
function samples(dir: string, name: string): Buffer {
  const file = readFileSync(path.join(dir, `part-${name}.wav`))
  if (file.toString('ascii', 0, 4) !== 'RIFF' || file.toString('ascii', 36, 40) !== 'data') throw new Error(`voice part ${name}: not a plain WAV`)
  return file.subarray(HEADER_BYTES)
}

function withHeader(template: Buffer, data: Buffer): Buffer {
  const head = Buffer.from(template.subarray(0, HEADER_BYTES))
  head.writeUInt32LE(36 + data.length, 4)
  head.writeUInt32LE(data.length, 40)
  return Buffer.concat([head, data])
}

/** Makes the clip for an amount if it is not there yet; returns its path under /uploads/. */
export function amountClip(uploadsDir: string, fen: number): string {
  const dir = path.join(uploadsDir, 'voice')
  const name = `amount-${fen}.wav`
  const target = path.join(dir, name)
  if (!existsSync(target)) {
    const names = ['start', ...[...formatFen(fen)].map(partName), 'end']
    const data = Buffer.concat(names.map(n => samples(dir, n)))
    const template = readFileSync(path.join(dir, 'part-start.wav'))
    // Written aside and renamed, so a player never fetches half a clip.
    const aside = `${target}.${process.pid}.tmp`
    writeFileSync(aside, withHeader(template, data))
    renameSync(aside, target)
  }
  return `/uploads/voice/${name}`
}
