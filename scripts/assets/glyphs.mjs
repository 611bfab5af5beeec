// The icon font's drawings: line icons on a 1024 grid (SVG coordinates, y down), drawn with a
// 72-unit pen unless a part says otherwise. Parts are applied in order: each one is added to the
// shape, or cut out of it when `cut` is set (knock-outs such as the ticked checkbox's tick).
//
// The first three code points are the ones the title bar asks for; ours start at U+E900.

export const PEN = 72

/**
 * Two half-circle arcs, because SVG drops an arc whose start and end coincide. The path starts at
 * the leftmost point: circle(512, 512, 136) begins at 376, turns at 648 and comes back.
 */
const circle = (cx, cy, r) =>
  `M${cx - r} ${cy}A${r} ${r} 0 1 0 ${cx + r} ${cy}A${r} ${r} 0 1 0 ${cx - r} ${cy}Z`

/**
 * Built like circle(), with separate horizontal and vertical radii.
 */
const ellipse = (cx, cy, rx, ry) =>
  `M${cx - rx} ${cy}A${rx} ${ry} 0 1 0 ${cx + rx} ${cy}A${rx} ${ry} 0 1 0 ${cx - rx} ${cy}Z`

/**
 * Corners are quadratic curves, so only close to circular, and r must not exceed half the shorter
 * side. A stroked rectangle grows by half the pen on every side: the plain checkbox, from 132 to
 * 892, covers 96 to 928 with the 72-unit pen, exactly the filled checked one, whose radius of 164
 * is likewise 128 + 36.
 */
const roundedRect = (x, y, w, h, r) =>
  `M${x + r} ${y}H${x + w - r}Q${x + w} ${y} ${x + w} ${y + r}V${y + h - r}` +
  `Q${x + w} ${y + h} ${x + w - r} ${y + h}H${x + r}Q${x} ${y + h} ${x} ${y + h - r}` +
  `V${y + r}Q${x} ${y} ${x + r} ${y}Z`

// Five-pointed star centred so that its points and notches balance inside the em box.
function star(cx, cy, outer, inner) {
  // Collects ten corners, alternating between the outer and the inner radius.
  const points = []
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? inner : outer
    // Starts straight up, which is minus a quarter turn because y points down, and advances 36
    // degrees per corner. For STAR the first point is (512, 148) and the lowest ones lie near y =
    // 872, so the centre at 548 balances the shape around 512.
    const angle = -Math.PI / 2 + (i * Math.PI) / 5
    // One decimal is ample on this grid and removes floating-point residue from the path text.
    points.push(`${(cx + r * Math.cos(angle)).toFixed(1)} ${(cy + r * Math.sin(angle)).toFixed(1)}`)
  }
  // Z draws the last edge, from the tenth corner back to the first.
  return `M${points.join('L')}Z`
}

/**
 * The control points at 272 and 752 only pull the curve: the lids actually reach y = 332 and 692.
 */
const EYE_OUTLINE = 'M96 512C256 272 768 272 928 512C768 752 256 752 96 512Z'
/**
 * Used for both star glyphs. The solid one lists it twice, since drawGlyph ignores the stroke of a
 * filled part, and the extra 48-unit stroke rounds its tips.
 */
const STAR = star(512, 548, 400, 178)
/**
 * Left open on purpose of shape: a closing Z would turn the two strokes into a triangle.
 */
const CHEVRON_LEFT = 'M656 160L304 512L656 864'

// Two bubbles, the small one in front with a gap around it, eyes knocked out of both.
const WECHAT_BIG = ellipse(400, 424, 336, 288)
/**
 * Two corners lie inside the big bubble and only the tip sticks out, so the union leaves no seam.
 */
const WECHAT_BIG_TAIL = 'M196 620L150 760L330 690Z'
/**
 * Used twice in a fixed order. Cutting its 80-unit stroke clears 40 units on either side of the
 * edge, then filling it restores the inner half, leaving a 40-unit gap around the small bubble.
 * Its eyes must be cut after that fill or they would be covered.
 */
const WECHAT_SMALL = ellipse(680, 640, 264, 224)
/**
 * Overlaps the small bubble in the same way, with the tip at (880, 900) outside it.
 */
const WECHAT_SMALL_TAIL = 'M840 790L880 900L730 850Z'

/**
 * The handset is its own mirror image across the diagonal from bottom left to top right: each
 * point (x, y) has a partner at (1024 - y, 1024 - x), as (300, 150) has (874, 724). Move both
 * together to keep the two ends alike.
 */
const PHONE =
  'M300 150Q150 150 150 300C150 600 424 874 724 874Q874 874 874 724' +
  'L644 604C560 660 364 464 420 380Z'

/**
 * Each code must stay unique and stable, since it is how text selects the glyph. Part order
 * carries meaning: eye-off first cuts a 168-unit slash and then draws the 72-unit line in it,
 * leaving 48 units clear on each side. Placed the other way round, the cut would erase the line.
 */
export const glyphs = [
  {
    name: 'message',
    code: 0xe645,
    parts: [{ d: roundedRect(128, 224, 768, 576, 88) }, { d: 'M176 304L512 560L848 304' }],
  },
  {
    name: 'scan',
    code: 0xe73e,
    parts: [
      { d: 'M144 352V240Q144 144 240 144H352' },
      { d: 'M672 144H784Q880 144 880 240V352' },
      { d: 'M880 672V784Q880 880 784 880H672' },
      { d: 'M352 880H240Q144 880 144 784V672' },
      { d: 'M256 512H768' },
    ],
  },
  {
    name: 'tips',
    code: 0xe6c9,
    parts: [
      { d: 'M384 688V648A272 272 0 1 1 640 648V688Z' },
      { d: 'M408 776H616', stroke: 56 },
      { d: 'M448 864H576', stroke: 56 },
      { d: 'M416 408A104 104 0 0 1 512 312', stroke: 56 },
    ],
  },
  { name: 'back', code: 0xe900, parts: [{ d: CHEVRON_LEFT }] },
  { name: 'close', code: 0xe901, parts: [{ d: 'M224 224L800 800M800 224L224 800' }] },
  {
    name: 'delete',
    code: 0xe902,
    parts: [
      { d: 'M368 224H816Q896 224 896 304V720Q896 800 816 800H368L112 512Z' },
      { d: 'M520 400L744 624M744 400L520 624' },
    ],
  },
  { name: 'arrow-right', code: 0xe903, parts: [{ d: 'M368 160L720 512L368 864' }] },
  { name: 'check', code: 0xe904, parts: [{ d: 'M160 536L416 784L880 280' }] },
  { name: 'checkbox', code: 0xe905, parts: [{ d: roundedRect(132, 132, 760, 760, 128) }] },
  {
    name: 'checkbox-checked',
    code: 0xe906,
    parts: [
      { d: roundedRect(96, 96, 832, 832, 164), fill: true },
      { d: 'M296 520L448 672L736 376', stroke: 88, cut: true },
    ],
  },
  {
    name: 'search',
    code: 0xe907,
    parts: [{ d: circle(464, 464, 296) }, { d: 'M680 680L888 888', stroke: 84 }],
  },
  { name: 'eye', code: 0xe908, parts: [{ d: EYE_OUTLINE }, { d: circle(512, 512, 136) }] },
  {
    name: 'eye-off',
    code: 0xe909,
    parts: [
      { d: EYE_OUTLINE },
      { d: circle(512, 512, 136) },
      { d: 'M208 208L816 816', stroke: PEN + 96, cut: true },
      { d: 'M208 208L816 816' },
    ],
  },
  {
    name: 'location',
    code: 0xe90a,
    parts: [
      { d: 'M512 920C400 808 224 632 224 416A288 288 0 1 1 800 416C800 632 624 808 512 920Z' },
      { d: circle(512, 416, 104) },
    ],
  },
  { name: 'phone', code: 0xe90b, parts: [{ d: PHONE }] },
  {
    name: 'star',
    code: 0xe90c,
    parts: [{ d: STAR, fill: true }, { d: STAR, stroke: 48 }],
  },
  { name: 'star-o', code: 0xe90d, parts: [{ d: STAR }] },
  {
    name: 'wechat',
    code: 0xe90e,
    parts: [
      { d: WECHAT_BIG, fill: true },
      { d: WECHAT_BIG_TAIL, fill: true },
      { d: WECHAT_BIG_TAIL, stroke: 40 },
      { d: circle(290, 340, 44), fill: true, cut: true },
      { d: circle(500, 340, 44), fill: true, cut: true },
      { d: WECHAT_SMALL, stroke: 80, cut: true },
      { d: WECHAT_SMALL, fill: true },
      { d: WECHAT_SMALL_TAIL, fill: true },
      { d: WECHAT_SMALL_TAIL, stroke: 36 },
      { d: circle(600, 596, 38), fill: true, cut: true },
      { d: circle(760, 596, 38), fill: true, cut: true },
    ],
  },
  {
    name: 'home',
    code: 0xe90f,
    parts: [
      { d: 'M96 496L512 144L928 496' },
      { d: 'M224 416V824Q224 880 280 880H744Q800 880 800 824V416' },
      { d: 'M432 880V680Q432 640 472 640H552Q592 640 592 680V880' },
    ],
  },
  {
    name: 'user',
    code: 0xe910,
    parts: [{ d: circle(512, 320, 184) }, { d: 'M160 896C160 696 320 600 512 600C704 600 864 696 864 896' }],
  },
  {
    name: 'lock',
    code: 0xe911,
    parts: [
      { d: 'M320 432V304A192 192 0 0 1 704 304V432' },
      { d: roundedRect(192, 432, 640, 464, 88) },
      { d: 'M512 608V720' },
    ],
  },
  {
    name: 'mobile',
    code: 0xe912,
    parts: [{ d: roundedRect(272, 104, 480, 816, 96) }, { d: 'M448 784H576' }],
  },
  {
    name: 'shield',
    code: 0xe913,
    parts: [
      { d: 'M512 104L856 224V488C856 696 712 840 512 920C312 840 168 696 168 488V224Z' },
      { d: 'M360 512L472 624L672 416' },
    ],
  },
  {
    name: 'sms',
    code: 0xe914,
    parts: [
      { d: 'M224 160H800Q912 160 912 272V624Q912 736 800 736H464L288 872V736H224Q112 736 112 624V272Q112 160 224 160Z' },
      { d: circle(320, 448, 52), fill: true },
      { d: circle(512, 448, 52), fill: true },
      { d: circle(704, 448, 52), fill: true },
    ],
  },
  {
    name: 'region',
    code: 0xe915,
    parts: [
      { d: 'M112 256L368 160L656 256L912 160V768L656 864L368 768L112 864Z' },
      { d: 'M368 160V768M656 256V864' },
    ],
  },
]
