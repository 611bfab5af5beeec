// The wallet's pictures: the payment methods' icons and the prepaid card above the card top-up form.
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

// Method icons on a 96 grid, shown at 28 pt: a rounded tile in the provider's colour, a white mark.
const methodIcon = (colour, mark) => svg(96, 96, `<rect width="96" height="96" rx="22" fill="${colour}"/>${mark}`)

// Two chat bubbles, the larger in front with its eyes.
const wechatMark =
  '<ellipse cx="40" cy="42" rx="24" ry="20" fill="#fff"/><path d="M26 56L22 68L36 60Z" fill="#fff"/>' +
  '<ellipse cx="60" cy="58" rx="20" ry="16" fill="#fff" stroke="#07c160" stroke-width="4"/>' +
  '<path d="M70 70L76 78L64 72Z" fill="#fff"/>' +
  '<circle cx="32" cy="38" r="3.5" fill="#07c160"/><circle cx="48" cy="38" r="3.5" fill="#07c160"/>' +
  '<circle cx="53" cy="55" r="3" fill="#07c160"/><circle cx="67" cy="55" r="3" fill="#07c160"/>'

// A purse with its clasp: paying from an account.
const alipayMark =
  '<path d="M24 36Q24 28 32 28H64Q72 28 72 36V64Q72 72 64 72H32Q24 72 24 64Z" fill="#fff"/>' +
  '<path d="M52 44H76V58H52Q46 58 46 51Q46 44 52 44Z" fill="#1677ff"/>' +
  '<circle cx="56" cy="51" r="4" fill="#fff"/>' +
  '<path d="M30 28L58 18Q64 16 65 22L66 28" fill="none" stroke="#fff" stroke-width="5" stroke-linejoin="round"/>'

export const pictures = [
  { file: 'images/pay_wechat.png', svg: methodIcon('#07c160', wechatMark), width: 96 },
  { file: 'images/pay_alipay.png', svg: methodIcon('#1677ff', alipayMark), width: 96 },
  { file: 'images/kami_card.png', svg: prepaidCard, width: 686 },
]
