// The records' pictures: the exclusive-envelope tickets (live and expired) and the review stars.
// The tickets are opaque (JPEG): their notches and corners show the page's background.
const PAGE_BG = '#f8f8f8'

const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`

// 690 x 200: a ticket with a perforation at the amount's edge, a faint envelope at its right end.
const W = 690
const H = 200
const CUT = 262

function ticket(top, bottom, seal, shine) {
  const outline =
    `M16 0H${CUT - 14}A14 14 0 0 0 ${CUT + 14} 0H${W - 16}Q${W} 0 ${W} 16V${H - 16}Q${W} ${H} ${W - 16} ${H}` +
    `H${CUT + 14}A14 14 0 0 0 ${CUT - 14} ${H}H16Q0 ${H} 0 ${H - 16}V16Q0 0 16 0Z`
  return svg(
    W,
    H,
    `<defs><linearGradient id="face" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>` +
      `<clipPath id="inside"><path d="${outline}"/></clipPath></defs>` +
      `<rect width="${W}" height="${H}" fill="${PAGE_BG}"/>` +
      `<path d="${outline}" fill="url(#face)"/>` +
      `<g clip-path="url(#inside)" fill="#fff" opacity="${shine}">` +
      `<circle cx="40" cy="-10" r="90"/><circle cx="${W - 40}" cy="${H + 30}" r="120"/></g>` +
      `<line x1="${CUT}" y1="26" x2="${CUT}" y2="${H - 26}" stroke="#fff" stroke-opacity="0.55" stroke-width="3" stroke-dasharray="8 8"/>` +
      // The envelope leans out past the right edge and stays faint: the expiry line may run over it.
      `<g clip-path="url(#inside)" transform="rotate(14 ${W - 30} ${H / 2})">` +
      `<g opacity="0.2" fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round">` +
      `<rect x="${W - 72}" y="40" width="84" height="112" rx="10"/><path d="M${W - 72} 70Q${W - 30} 104 ${W + 12} 70"/></g>` +
      `<circle cx="${W - 30}" cy="88" r="14" fill="${seal}" opacity="0.45"/></g>`,
  )
}

// Five-point star on a 52 grid.
const STAR = 'M26 4L32.6 18.2L48 20L36.6 30.6L39.6 46L26 38.4L12.4 46L15.4 30.6L4 20L19.4 18.2Z'
const star = (fill, stroke) => svg(52, 52, `<path d="${STAR}" fill="${fill}" stroke="${stroke}" stroke-width="3" stroke-linejoin="round"/>`)

export const pictures = [
  { file: 'images/zhuanshuhongbao_bg1.jpg', svg: ticket('#ff6a4d', '#e5262c', '#ffc83d', 0.1), width: W },
  { file: 'images/zhuanshuhongbao_bg2.jpg', svg: ticket('#a8a8a8', '#8c8c8c', '#e0e0e0', 0.08), width: W },
  { file: 'images/pingjia_icon1.png', svg: star('#e6e6e6', '#d6d6d6'), width: 78 },
  { file: 'images/pingjia_icon2.png', svg: star('#ffb22c', '#ff9f0a'), width: 78 },
]
