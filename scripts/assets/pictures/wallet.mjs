// The wallet's pictures: the prepaid card above the card top-up form (the payment methods' icons
// are the paying screens', in payments.mjs).
import { THEME } from '../pictures.mjs'

const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`

// A red prepaid card with a gold chip, a seal and the number as blank groups, lying on a soft
// shadow; the scratched-off strip shows where the card's password was.
const prepaidCard = svg(
  686,
  300,
  '<defs><linearGradient id="face" x1="0" y1="0" x2="1" y2="1">' +
    `<stop offset="0" stop-color="#ff7a52"/><stop offset="1" stop-color="${THEME}"/></linearGradient>` +
    '<linearGradient id="chip" x1="0" y1="0" x2="1" y2="1">' +
    '<stop offset="0" stop-color="#ffe08a"/><stop offset="1" stop-color="#f3b63c"/></linearGradient>' +
    '<clipPath id="card"><rect x="63" y="24" width="560" height="240" rx="24"/></clipPath></defs>' +
    '<ellipse cx="343" cy="276" rx="270" ry="14" fill="#000" fill-opacity="0.06"/>' +
    '<rect x="63" y="24" width="560" height="240" rx="24" fill="url(#face)"/>' +
    '<g clip-path="url(#card)" fill="#fff">' +
    '<circle cx="590" cy="40" r="130" fill-opacity="0.08"/><circle cx="520" cy="290" r="90" fill-opacity="0.07"/></g>' +
    '<rect x="103" y="70" width="68" height="52" rx="9" fill="url(#chip)"/>' +
    '<path d="M103 96H171M126 70V122M148 70V122" stroke="#d99a2b" stroke-width="3" fill="none"/>' +
    '<g transform="translate(536 96)"><circle r="30" fill="#ffc83d" stroke="#fff" stroke-width="5"/>' +
    `<path d="M-14 -8L0 4L14 -8M-14 4H14M0 4V18" stroke="${THEME}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round" fill="none"/></g>` +
    '<g fill="#fff" fill-opacity="0.85">' +
    [103, 213, 323, 433].map(x => `<rect x="${x}" y="160" width="86" height="16" rx="8"/>`).join('') +
    '</g>' +
    '<rect x="103" y="204" width="230" height="30" rx="15" fill="#fff" fill-opacity="0.35"/>' +
    '<path d="M117 219H319" stroke="#fff" stroke-width="4" stroke-dasharray="2 10" stroke-linecap="round"/>',
)

export const pictures = [{ file: 'images/kami_card.png', svg: prepaidCard, width: 686 }]
