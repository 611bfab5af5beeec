// The home tab's pictures: notice and guide marks, the "more" cell, star, map pin, header band.
import { THEME } from '../pictures.mjs'

const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`

// A megaphone in the theme's red.
const notice = svg(64, 64,
  `<path d="M10 26Q10 22 14 22H22L44 10V54L22 42H14Q10 42 10 38Z" fill="${THEME}"/>` +
  `<path d="M20 42L24 54Q25 57 28 57H31L28 44" fill="${THEME}"/>` +
  `<path d="M50 24Q55 32 50 40" fill="none" stroke="${THEME}" stroke-width="4" stroke-linecap="round"/>`)

// The guide: an open book on a warm card.
const guide = svg(160, 96,
  '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffb347"/><stop offset="1" stop-color="#ff7a45"/></linearGradient></defs>' +
  '<rect width="160" height="96" rx="14" fill="url(#g)"/>' +
  '<path d="M36 30Q58 22 78 32V76Q58 66 36 74Z" fill="#fff"/><path d="M124 30Q102 22 82 32V76Q102 66 124 74Z" fill="#fff" fill-opacity="0.85"/>' +
  '<path d="M46 42Q58 38 70 44M46 52Q58 48 70 54M90 44Q102 38 114 42M90 54Q102 48 114 52" fill="none" stroke="#ff9a3d" stroke-width="3" stroke-linecap="round"/>')

// "More": four tiles in a circle of the theme's orange-red.
const more = svg(100, 100,
  '<circle cx="50" cy="50" r="48" fill="#ff8a3d"/>' +
  [[30, 30], [54, 30], [30, 54]].map(([x, y]) => `<rect x="${x}" y="${y}" width="16" height="16" rx="4" fill="#fff"/>`).join('') +
  '<circle cx="62" cy="62" r="8" fill="none" stroke="#fff" stroke-width="4"/>')

const star = svg(32, 32,
  '<path d="M16 2L20.2 11.1L30 12.2L22.7 18.9L24.8 28.6L16 23.6L7.2 28.6L9.3 18.9L2 12.2L11.8 11.1Z" fill="#ffb400"/>')

const pin = svg(32, 32,
  `<path d="M16 2Q26 2 26 12Q26 20 16 30Q6 20 6 12Q6 2 16 2Z" fill="${THEME}"/><circle cx="16" cy="12" r="4.5" fill="#fff"/>`)

// The band behind the transparent title bar: the theme's red with soft light.
const headBand = svg(750, 360,
  `<defs><linearGradient id="h" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff5b4d"/><stop offset="1" stop-color="${THEME}"/></linearGradient></defs>` +
  '<rect width="750" height="360" fill="url(#h)"/>' +
  '<circle cx="680" cy="40" r="160" fill="#fff" fill-opacity="0.07"/><circle cx="60" cy="330" r="140" fill="#fff" fill-opacity="0.06"/>')

export const pictures = [
  { file: 'images/gonfgao.png', svg: notice, width: 48 },
  { file: 'images/zhinan.png', svg: guide, width: 240 },
  { file: 'images/index_nav_icon10.png', svg: more, width: 120 },
  { file: 'images/xingxing_icon.png', svg: star, width: 36 },
  { file: 'images/map_icon.png', svg: pin, width: 36 },
  { file: 'images/index_head_bg.png', svg: headBand, width: 750 },
]
