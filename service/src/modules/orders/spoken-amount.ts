// How a payment announcement says its amount: "收款到账", the yuan in Chinese numerals, "点" and the
// two fen digits one by one (left out for a whole amount), "元". Each word is one recorded piece,
// so the clip is the pieces in this order.

/** Every piece by what it says, with the pinyin it is rendered from (which also names its file). */
export const PIECES = {
  收款到账: 'shou1 kuan3 dao4 zhang4',
  零: 'ling2',
  一: 'yi1',
  二: 'er4',
  两: 'liang3',
  三: 'san1',
  四: 'si4',
  五: 'wu3',
  六: 'liu4',
  七: 'qi1',
  八: 'ba1',
  九: 'jiu3',
  十: 'shi2',
  百: 'bai3',
  千: 'qian1',
  万: 'wan4',
  亿: 'yi4',
  点: 'dian3',
  元: 'yuan2',
} as const

export type Piece = keyof typeof PIECES

export function pieceFile(piece: Piece): string {
  return `${PIECES[piece].replaceAll(' ', '-')}.wav`
}

const DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'] as const satisfies readonly Piece[]
/** The places inside a group of four digits, ones first. */
const PLACES = [null, '十', '百', '千'] as const satisfies readonly (Piece | null)[]
/** The groups of four digits, ones first; amounts have at most twelve digits of yuan. */
const GROUPS = [null, '万', '亿'] as const satisfies readonly (Piece | null)[]
const MAX_YUAN = 10_000 ** GROUPS.length - 1

/** A whole number of yuan in Chinese numerals: 1005 一千零五, 100500 十万零五百, 12000 一万两千. */
export function yuanPieces(yuan: number): Piece[] {
  if (!Number.isSafeInteger(yuan) || yuan < 0 || yuan > MAX_YUAN) throw new RangeError(`cannot say ${yuan} yuan`)
  if (yuan === 0) return ['零']
  const groups: number[] = []
  for (let rest = yuan; rest > 0; rest = Math.floor(rest / 10_000)) groups.push(rest % 10_000)
  const said: Piece[] = []
  // One 零 stands for any run of zeros between two spoken digits; zeros at the end are silent.
  let gap = false
  for (let g = groups.length - 1; g >= 0; g--) {
    const group = groups[g]!
    if (group === 0) {
      gap = said.length > 0
      continue
    }
    if (said.length > 0 && group < 1000) gap = true
    for (let p = 3; p >= 0; p--) {
      const digit = Math.floor(group / 10 ** p) % 10
      if (digit === 0) {
        if (group >= 10 ** (p + 1)) gap = true
        continue
      }
      if (gap) said.push('零')
      gap = false
      // 十 alone opens a number (十五, 十万); 两 counts thousands and a lone 2 of 万 or 亿.
      const opensWithTen = digit === 1 && p === 1 && said.length === 0
      const two = digit === 2 && (p === 3 || (p === 0 && group === 2 && g > 0))
      if (!opensWithTen) said.push(two ? '两' : DIGITS[digit]!)
      const place = PLACES[p]
      if (place) said.push(place)
    }
    const unit = GROUPS[g]
    if (unit) said.push(unit)
    gap = false
  }
  return said
}

/** What the clip of a payment of `fen` says, piece by piece. */
export function amountPieces(fen: number): Piece[] {
  if (!Number.isSafeInteger(fen) || fen < 0) throw new RangeError(`money must be whole fen, got ${fen}`)
  const rest = fen % 100
  const fraction: Piece[] = rest === 0 ? [] : ['点', DIGITS[Math.floor(rest / 10)]!, DIGITS[rest % 10]!]
  return ['收款到账', ...yuanPieces(Math.floor(fen / 100)), ...fraction, '元']
}
