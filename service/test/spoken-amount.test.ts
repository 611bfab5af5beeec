/*
 * Checks that an amount in fen becomes the right list of spoken pieces, and that each piece has a
 * recording in the expected format. The pieces named in PIECES link the two: amountPieces returns
 * them in order, and pieceFile gives the name of the file to play.
 */
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, test } from 'vitest'
import { amountPieces, PIECES, pieceFile, type Piece } from '../src/modules/orders/spoken-amount.js'
import { defaultSettings } from '../src/settings.js'

describe('an amount is said in Chinese numerals, piece by piece', () => {
  // Two is 二 in the ones, tens and hundreds but 两 when it alone leads 千 or 万. A fraction is said
  // with both digits, so 1250 fen ends in 点五零.
  test.each([
    [1, '零点零一'],
    [50, '零点五零'],
    [100, '一'],
    [200, '二'],
    [1_000, '十'],
    [1_250, '十二点五零'],
    [1_900, '十九'],
    [2_000, '二十'],
    [11_000, '一百一十'],
    [10_000, '一百'],
    [20_000, '二百'],
    [101_000, '一千零一十'],
    [100_530, '一千零五点三零'],
    [200_000, '两千'],
    [1_000_000, '一万'],
    [1_000_100, '一万零一'],
    [1_200_000, '一万两千'],
    [2_000_000, '两万'],
    [10_050_000, '十万零五百'],
    [10_200_000, '十万两千'],
    [100_000_000, '一百万'],
    [110_000_500, '一百一十万零五'],
    [10_000_000_000, '一亿'],
    [10_001_000_000, '一亿零一万'],
    [10_000_200_000, '一亿零两千'],
    [123_456_789_012, '十二亿三千四百五十六万七千八百九十点一二'],
    [99_999_999_999_999, '九千九百九十九亿九千九百九十九万九千九百九十九点九九'],
  ])('%i fen: 收款到账 %s 元', (fen, amount) => {
    // Spreading the string makes each character a piece of its own.
    expect(amountPieces(fen)).toEqual(['收款到账', ...amount, '元'])
  })

  // The last value is one fen above the largest amount in the table before.
  test.each([-1, 1.5, NaN, 100_000_000_000_000])('%s fen cannot be said', fen => {
    expect(() => amountPieces(fen)).toThrow(RangeError)
  })

  test('every piece is committed as 16 kHz 16-bit mono PCM, some tenths of a second long', () => {
    for (const piece of Object.keys(PIECES) as Piece[]) {
      const file = path.join(defaultSettings.uploadsDir, 'voice/pieces', pieceFile(piece))
      expect(existsSync(file), piece).toBe(true)
      const wav = readFileSync(file)
      // The fixed offsets need the plain 44-byte WAV header, with no extra chunk before the data.
      const format = { encoding: wav.readUInt16LE(20), channels: wav.readUInt16LE(22), rate: wav.readUInt32LE(24), bits: wav.readUInt16LE(34) }
      expect(format, piece).toEqual({ encoding: 1, channels: 1, rate: 16_000, bits: 16 })
      // 16,000 samples of two bytes make 32,000 bytes a second.
      const seconds = wav.readUInt32LE(40) / 32_000
      expect(seconds, piece).toBeGreaterThan(0.15)
      expect(seconds, piece).toBeLessThan(piece === '收款到账' ? 2 : 0.8)
    }
  })
})
