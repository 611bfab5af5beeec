// The personal centre's pictures: the role badges, the thirteen grid icons, the reward layer with
// its two buttons, and the promotion poster. No text is drawn: captions are the app's own.
import { THEME } from '../pictures.mjs'

/**
 * The viewBox repeats the width and height, so a body is drawn in the picture's own units. The
 * body goes in unescaped and has to be well-formed SVG.
 */
const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`

/**
 * Set on the group around a mark, so its shapes inherit a white line and no fill. badge thins that
 * line by replacing the first "4" in this string with 2.6, so the stroke width has to stay the
 * first place where a 4 occurs.
 */
const WHITE = 'fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"'

// Badges: a round seal with a mark, shown beside its caption.
const badge = (fill, mark) => svg(36, 36, `<circle cx="18" cy="18" r="17" fill="${fill}"/><g ${WHITE.replace('4', '2.6')}>${mark}</g>`)
/**
 * Each row holds the file name without its extension, the seal's colour and the mark. Marks use
 * the 36 grid and have to fit the seal, whose radius of 17 around 18,18 leaves one unit free at
 * each edge.
 */
const badges = [
  ['wode_badge_shop', '#ff9f1a', '<path d="M9 15L11 9H25L27 15Z M10 15V27H26V15 M15 27V20H21V27"/>'],
  ['wode_badge_partner', '#3c8cff', '<circle cx="14" cy="14" r="3.5"/><circle cx="23" cy="14" r="3.5"/><path d="M8 26Q9 19 14 19Q19 19 19.5 26 M17 20Q19 19 23 19Q28 19 29 26"/>'],
  ['wode_badge_vip', '#c9962a', '<path d="M9 24L8 12L14 17L18 10L22 17L28 12L27 24Z"/>'],
]

// Grid icons: a white mark on a rounded tile of its own colour, on a 64 grid.
const tile = (fill, mark) => svg(64, 64, `<rect x="2" y="2" width="60" height="60" rx="18" fill="${fill}"/><g ${WHITE}>${mark}</g>`)
/**
 * The order decides the file names: pictures numbers the rows from 1, so the THEME row at index 1
 * becomes wode_icon2.png, and a row inserted in between renames those after it. A tiny line such
 * as M32 23V23.5 shows as a dot, because the inherited round caps give it its size.
 */
const ICONS = [
  ['#ff7043', '<rect x="19" y="16" width="26" height="32" rx="3"/><path d="M25 26H39M25 34H39M25 42H33"/>'],
  [THEME, '<rect x="18" y="14" width="28" height="36" rx="4"/><path d="M18 26Q32 36 46 26"/><circle cx="32" cy="32" r="3"/>'],
  ['#ffa726', '<rect x="14" y="20" width="36" height="26" rx="4"/><path d="M14 28H50M38 37H43"/>'],
  ['#42a5f5', '<circle cx="26" cy="25" r="6"/><circle cx="40" cy="27" r="5"/><path d="M15 45Q16 35 26 35Q36 35 37 45M37 37Q45 34 49 44"/>'],
  ['#ec407a', '<path d="M32 46L18 33Q13 27 18 21Q24 16 32 24Q40 16 46 21Q51 27 46 33Z"/>'],
  ['#26a69a', '<path d="M15 27L19 16H45L49 27Z M17 27V47H47V27 M27 47V36H37V47"/>'],
  ['#7e57c2', '<rect x="14" y="20" width="36" height="24" rx="4"/><path d="M22 32H30M36 28V36M40 28V36"/>'],
  ['#c9962a', '<path d="M16 42L14 22L24 31L32 18L40 31L50 22L48 42Z"/>'],
  ['#5c6bc0', '<path d="M16 26L20 16H44L48 26Z M18 26V46H38 M44 34V48M37 41H51"/>'],
  ['#ef5350', '<rect x="16" y="16" width="12" height="12" rx="2"/><rect x="36" y="16" width="12" height="12" rx="2"/><rect x="16" y="36" width="12" height="12" rx="2"/><path d="M36 36H42V42M48 36V48H36"/>'],
  ['#29b6f6', '<rect x="14" y="20" width="36" height="26" rx="4"/><path d="M14 29H50"/><circle cx="43" cy="39" r="3"/>'],
  ['#66bb6a', '<circle cx="32" cy="32" r="16"/><path d="M32 29V41M32 23V23.5"/>'],
  ['#78909c', '<circle cx="32" cy="32" r="6"/><path d="M32 14V20M32 44V50M14 32H20M44 32H50M19 19L23 23M41 41L45 45M19 45L23 41M41 23L45 19"/>'],
]

// The reward layer: an open red envelope with a gold seal; the amount and lines sit in its middle.
const rewardBackground = svg(600, 760,
  `<defs><linearGradient id="r" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff5a4a"/><stop offset="1" stop-color="#e0282c"/></linearGradient></defs>` +
  '<rect x="10" y="10" width="580" height="740" rx="40" fill="url(#r)"/>' +
  '<path d="M10 200Q300 330 590 200V50Q590 10 550 10H50Q10 10 10 50Z" fill="#ff6b57"/>' +
  '<circle cx="300" cy="236" r="56" fill="#ffd45c"/><circle cx="300" cy="236" r="40" fill="none" stroke="#e9a72c" stroke-width="6"/>' +
  '<circle cx="120" cy="640" r="90" fill="#fff" fill-opacity="0.05"/><circle cx="510" cy="560" r="70" fill="#fff" fill-opacity="0.05"/>')

/**
 * The corner radius of 36 is half the height of 72, which makes the ends half circles. Both
 * buttons can use the gradient id b because each is an SVG document of its own.
 */
const pill = (from, to) => svg(240, 80,
  `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
  '<rect x="4" y="4" width="232" height="72" rx="36" fill="url(#b)"/><rect x="20" y="10" width="200" height="18" rx="9" fill="#fff" fill-opacity="0.25"/>')

// The poster: red sky, floating envelopes and coins, a pale panel where the code's square sits.
const envelope = (x, y, r, s) =>
  `<g transform="translate(${x} ${y}) rotate(${r}) scale(${s})"><rect x="-40" y="-52" width="80" height="104" rx="10" fill="#ff4338"/>` +
  '<path d="M-40 -24Q0 6 40 -24" fill="none" stroke="#ffb3a6" stroke-width="4"/><circle cx="0" cy="-8" r="12" fill="#ffd45c"/></g>'
/**
 * The ring scales with the coin but its line stays 4 wide: radius 26 puts it at 16.9 and radius 16
 * at 10.4, so smaller coins look heavier.
 */
const coin = (x, y, r) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffd45c"/><circle cx="${x}" cy="${y}" r="${r * 0.65}" fill="none" stroke="#e9a72c" stroke-width="4"/>`
/**
 * Later shapes cover earlier ones, so the panel comes after the upper envelopes and coins. It is
 * centred, (750 - 480) / 2 = 135, and ends at y 1120, just above the last two envelopes. The
 * full-size gradient rectangle leaves no transparent pixel, which the JPEG could not keep.
 */
const poster = svg(750, 1334,
  `<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff6a4d"/><stop offset="0.55" stop-color="${THEME}"/><stop offset="1" stop-color="#c91f26"/></linearGradient></defs>` +
  '<rect width="750" height="1334" fill="url(#p)"/>' +
  '<circle cx="640" cy="120" r="220" fill="#fff" fill-opacity="0.07"/><circle cx="80" cy="1240" r="260" fill="#fff" fill-opacity="0.06"/>' +
  envelope(150, 260, -14, 1.5) + envelope(600, 380, 12, 1.2) + envelope(380, 180, 4, 1) +
  coin(260, 440, 26) + coin(520, 230, 20) + coin(110, 520, 16) + coin(660, 600, 18) +
  '<rect x="135" y="560" width="480" height="560" rx="36" fill="#fff4ea"/>' +
  '<rect x="135" y="560" width="480" height="560" rx="36" fill="none" stroke="#ffd45c" stroke-width="8"/>' +
  envelope(140, 1180, -8, 0.9) + envelope(620, 1200, 10, 1.1))

/**
 * The width is set apart from the drawing's own size: badges drawn at 36 ask for 54 and tiles
 * drawn at 64 for 96, both 1.5 times.
 */
export const pictures = [
  ...badges.map(([name, fill, mark]) => ({ file: `images/${name}.png`, svg: badge(fill, mark), width: 54 })),
  ...ICONS.map(([fill, mark], i) => ({ file: `images/wode_icon${i + 1}.png`, svg: tile(fill, mark), width: 96 })),
  { file: 'images/wode_reward_bg.png', svg: rewardBackground, width: 600 },
  { file: 'images/wode_reward_btn1.png', svg: pill('#fff', '#ffe9c7'), width: 240 },
  { file: 'images/wode_reward_btn2.png', svg: pill('#ffe27a', '#ffb82e'), width: 240 },
  { file: 'images/tuiguangma_img.jpg', svg: poster, width: 750 },
]
