// The hall's pictures: envelopes, the open button, the popup's decoration and close button, the
// activation badge and the leaderboard badges. No text: the renderer has no fonts.

const RED = '#f53a3a'
/**
 * Lower end of the envelope's gradient. RED, the upper end, repeats the value of THEME in
 * pictures.mjs without importing it, so a new theme colour has to be set in both places.
 */
const DEEP = '#d42a2a'
/**
 * Shading and engraved marks: the envelope's flap, the coin's ring and hole, and the sign on the
 * bag.
 */
const DARK = '#b81f1f'
/**
 * Face colour of the seal, the coins and the bag.
 */
const GOLD = '#f9d27a'
/**
 * Rim and shadow partner of GOLD, also used alone as a badge disc.
 */
const GOLD_DEEP = '#e8a93a'
const WHITE = '#fff'

/**
 * Every call yields a separate document, so gradient ids need to be unique only within one
 * picture.
 */
const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`

/**
 * The id must match the url(#...) in the body that uses it. Coordinates are relative to the filled
 * shape's box, so the colours run from its top to its bottom whatever its size.
 */
const gradient = (id, top, bottom) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>`

/** An envelope face: body, curved flap and a gold seal. */
function envelope(width, height, seal) {
  // Height at which the flap meets the sides: 59.28 for the 156-high envelope and 296.4 for the
  // 780-high one.
  const flap = height * 0.38
  // All measures are fractions of the width or height, and both sizes used have the ratio 1 to
  // 1.3, so the large envelope is the small one enlarged five times. The flap's control point lies
  // 0.14 of the height below its sides, so the curve dips by half that, 0.07, which is where the
  // seal is centred: y = 70.2 on the small one. Change the two factors together. Without a seal an
  // empty string is added, so no stray text enters the markup.
  return svg(width, height,
    gradient('body', RED, DEEP) +
    `<rect width="${width}" height="${height}" rx="${width * 0.08}" fill="url(#body)"/>` +
    `<path d="M0 ${width * 0.08}Q0 0 ${width * 0.08} 0H${width * 0.92}Q${width} 0 ${width} ${width * 0.08}V${flap}Q${width / 2} ${flap + height * 0.14} 0 ${flap}Z" fill="${DARK}" opacity="0.55"/>` +
    (seal ? `<circle cx="${width / 2}" cy="${flap + height * 0.07}" r="${width * 0.12}" fill="${GOLD}" stroke="${GOLD_DEEP}" stroke-width="${width * 0.02}"/>` : ''))
}

/** A round badge with a white mark on a coloured disc. */
const badge = (colour, mark) => svg(48, 48, `<circle cx="24" cy="24" r="22" fill="${colour}" stroke="${WHITE}" stroke-width="3"/>${mark}`)

/**
 * build-pictures.mjs imports this list and appends it to its own. Each width equals the drawing's
 * own width, so one unit is one pixel here; a different width would scale the picture, not crop
 * it. No entry sets webp, so each gives a single PNG. The coins in the decoration are [x, y,
 * radius] with a square hole 0.6 of the radius wide: 18 for a radius of 30. The header's pale
 * circles run past the canvas and are cut off by it, while its full-size rectangle makes the
 * picture opaque, so the alpha channel is dropped on writing.
 */
export const pictures = [
  { file: 'images/xiao_hongbao_img1.png', width: 120, svg: envelope(120, 156, true) },
  { file: 'images/hongbao_img1.png', width: 600, svg: envelope(600, 780, false) },
  {
    file: 'images/btn_kai.png',
    width: 200,
    // A gold coin with a square hole, the classic open button.
    svg: svg(200, 200,
      gradient('coin', GOLD, GOLD_DEEP) +
      `<circle cx="100" cy="100" r="94" fill="url(#coin)" stroke="${WHITE}" stroke-opacity="0.6" stroke-width="6"/>` +
      `<circle cx="100" cy="100" r="66" fill="none" stroke="${DARK}" stroke-opacity="0.35" stroke-width="6"/>` +
      `<rect x="78" y="78" width="44" height="44" rx="4" fill="${DARK}" opacity="0.8"/>`),
  },
  {
    file: 'images/qiandai_icon1.png',
    width: 160,
    svg: svg(160, 160,
      `<path d="M56 40Q80 56 104 40L96 58H64Z" fill="${GOLD_DEEP}"/>` +
      `<path d="M64 58H96Q142 86 136 122Q132 148 80 148Q28 148 24 122Q18 86 64 58Z" fill="${GOLD}" stroke="${GOLD_DEEP}" stroke-width="5"/>` +
      `<path d="M62 92L80 110L98 92M80 110V132M66 116H94" fill="none" stroke="${DARK}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`),
  },
  {
    file: 'images/hongbao_yuansu.png',
    width: 600,
    // Coins and sparkles spilling over the envelope's top edge.
    svg: svg(600, 160,
      [[90, 110, 30], [180, 70, 22], [300, 40, 34], [420, 76, 24], [510, 112, 30]].map(([x, y, r]) =>
        `<circle cx="${x}" cy="${y}" r="${r}" fill="${GOLD}" stroke="${GOLD_DEEP}" stroke-width="4"/><rect x="${x - r * 0.3}" y="${y - r * 0.3}" width="${r * 0.6}" height="${r * 0.6}" fill="${GOLD_DEEP}"/>`).join('') +
      [[130, 36], [250, 110], [360, 120], [470, 30]].map(([x, y]) =>
        `<path d="M${x} ${y - 14}L${x + 4} ${y - 4}L${x + 14} ${y}L${x + 4} ${y + 4}L${x} ${y + 14}L${x - 4} ${y + 4}L${x - 14} ${y}L${x - 4} ${y - 4}Z" fill="${WHITE}" opacity="0.9"/>`).join('')),
  },
  {
    file: 'images/shut_btn.png',
    width: 80,
    svg: svg(80, 80, `<circle cx="40" cy="40" r="34" fill="none" stroke="${WHITE}" stroke-width="5"/><path d="M27 27L53 53M53 27L27 53" stroke="${WHITE}" stroke-width="6" stroke-linecap="round"/>`),
  },
  {
    file: 'images/jihuo_icon.png',
    width: 72,
    // A pill with a lightning mark: the credit is waiting to be activated.
    svg: svg(72, 32, gradient('pill', '#ff8a3d', RED) + `<rect width="72" height="32" rx="16" fill="url(#pill)"/><path d="M40 4L24 18H34L30 28L48 13H37Z" fill="${WHITE}"/>`),
  },
  {
    file: 'images/vip.png',
    width: 48,
    svg: badge(GOLD_DEEP, `<path d="M12 32L10 16L18 22L24 12L30 22L38 16L36 32Z" fill="${WHITE}"/>`),
  },
  {
    file: 'images/shangjia_icon1.png',
    width: 48,
    svg: badge('#3d8af7', `<path d="M12 20L15 12H33L36 20Z" fill="${WHITE}"/><rect x="14" y="22" width="20" height="14" fill="${WHITE}"/><rect x="21" y="27" width="6" height="9" fill="#3d8af7"/>`),
  },
  {
    file: 'images/hehuoren.png',
    width: 48,
    svg: badge('#8a4cf0', `<path d="M24 10L28 19L38 20L30 27L33 37L24 31L15 37L18 27L10 20L20 19Z" fill="${WHITE}"/>`),
  },
  {
    file: 'images/dating_header_bg.png',
    width: 750,
    svg: svg(750, 120, gradient('band', '#ff6a4a', RED) + '<rect width="750" height="120" fill="url(#band)"/>' +
      `<circle cx="690" cy="10" r="80" fill="${WHITE}" opacity="0.08"/><circle cx="60" cy="130" r="70" fill="${WHITE}" opacity="0.06"/>`),
  },
]
