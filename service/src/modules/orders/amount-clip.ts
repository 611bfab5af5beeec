// The clip a payee hears for a payment: the amount said in Mandarin ("收款到账十二点五零元"), joined
// from the spoken pieces in uploads/voice/pieces/. A clip is named by its amount, so each amount is
// joined once and shared by every announcement of it.

import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { amountPieces, pieceFile, type Piece } from './spoken-amount.js'

const HEADER_BYTES = 44
/** The format fields of a plain WAV header: encoding, channels, rate, sample size. */
const FORMAT = [20, 36] as const

/** A piece as written by scripts/assets/build-voice.mjs: 16-bit mono PCM under one plain header. */
function readPiece(dir: string, piece: Piece): Buffer {
  const file = readFileSync(path.join(dir, pieceFile(piece)))
  if (file.toString('ascii', 0, 4) !== 'RIFF' || file.toString('ascii', 36, 40) !== 'data') throw new Error(`voice piece ${piece}: not a plain WAV`)
  return file
}

function joined(pieces: Buffer[]): Buffer {
  const [first] = pieces
  if (!first) throw new Error('an announcement needs at least one piece')
  const format = first.subarray(...FORMAT)
  if (pieces.some(p => !p.subarray(...FORMAT).equals(format))) throw new Error('voice pieces differ in format')
  const data = Buffer.concat(pieces.map(p => p.subarray(HEADER_BYTES)))
  const head = Buffer.from(first.subarray(0, HEADER_BYTES))
  head.writeUInt32LE(36 + data.length, 4)
  head.writeUInt32LE(data.length, 40)
  return Buffer.concat([head, data])
}

/** Makes the clip for an amount if it is not there yet; returns its path under /uploads/. */
export function amountClip(uploadsDir: string, fen: number): string {
  const dir = path.join(uploadsDir, 'voice')
  const name = `spoken-${fen}.wav`
  const target = path.join(dir, name)
  if (!existsSync(target)) {
    const clip = joined(amountPieces(fen).map(piece => readPiece(path.join(dir, 'pieces'), piece)))
    // Written aside and renamed, so a player never fetches half a clip.
    const aside = `${target}.${process.pid}.tmp`
    writeFileSync(aside, clip)
    renameSync(aside, target)
  }
  return `/uploads/voice/${name}`
}
