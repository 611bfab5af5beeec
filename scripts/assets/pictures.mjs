// Drawings of the app's static pictures, as SVG. No text: the renderer is given no fonts.
export const THEME = '#f53a3a'
/**
 * Pen colour of the unselected tab icons, whose selected partners use THEME.
 */
export const TAB_IDLE = '#c6c6c6'

/**
 * Size and viewBox agree, so one unit is one pixel until the renderer is asked for another width.
 * The body is inserted as is and has to be valid markup.
 */
const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`

// Tab icons share a 96 grid and a 6-unit pen: outlined when idle, filled when selected.
const tab = body => svg(96, 96, body)
/**
 * Returns attributes, not an element. A shape that uses them must not set the same attributes
 * again, because duplicates make the SVG invalid. With no fill, the inside stays transparent.
 */
const line = colour =>
  `fill="none" stroke="${colour}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"`
/**
 * The stroke in the fill's own colour adds 3 units all round, so a filled shape is as large as the
 * same path outlined with line().
 */
const solid = colour => `fill="${colour}" stroke="${colour}" stroke-width="6" stroke-linejoin="round"`

/**
 * One closed silhouette for the selected icon, as a fill needs. The idle icon draws roof, walls
 * and door as open strokes instead, but shares the peak at (48, 16), the walls at 22 and 74 and
 * the base at 84, so the house does not jump when the tab is selected.
 */
const HOUSE = 'M48 16L84 46H74V78Q74 84 68 84H28Q22 84 22 78V46H12Z'
/**
 * Shared by the idle and selected icons, spanning 20 to 76 across and 10 to 86 down.
 */
const ENVELOPE = 'M28 10H68Q76 10 76 18V78Q76 86 68 86H28Q20 86 20 78V18Q20 10 28 10Z'
/**
 * Starts and ends on the envelope's sides. The control point at y = 60 makes the curve dip to 46,
 * which is where both seals are centred, so the two have to move together.
 */
const ENVELOPE_FLAP = 'M20 32Q48 60 76 32'
/**
 * The shoulders peak at y = 56. With the pen's 3 units on each side, the head ends at 48 and the
 * body begins at 53, leaving 5 units clear between them.
 */
const PERSON_BODY = 'M18 84C18 66 32 56 48 56C64 56 78 66 78 84Z'

/**
 * Keys are output paths relative to src/static/, which build-pictures.mjs takes straight from
 * Object.entries, so renaming a key renames the file. The _1 names are the selected versions. At
 * 81 px wide, the 6-unit pen comes out at about 5 px.
 */
export const tabIcons = {
  'img/index.png': tab(
    `<path d="M12 46L48 16L84 46" ${line(TAB_IDLE)}/>` +
      `<path d="M22 40V78Q22 84 28 84H68Q74 84 74 78V40" ${line(TAB_IDLE)}/>` +
      `<path d="M40 84V66Q40 62 44 62H52Q56 62 56 66V84" ${line(TAB_IDLE)}/>`,
  ),
  'img/index_1.png': tab(
    `<path d="${HOUSE}" ${solid(THEME)}/><rect x="41" y="60" width="14" height="24" rx="3" fill="#fff"/>`,
  ),
  'img/hongbao.png': tab(
    // The flap stops short of the seal instead of being painted over, keeping the inside clear.
    '<mask id="seal" maskUnits="userSpaceOnUse" x="0" y="0" width="96" height="96">' +
      '<rect width="96" height="96" fill="#fff"/><circle cx="48" cy="46" r="12"/></mask>' +
      `<path d="${ENVELOPE}" ${line(TAB_IDLE)}/>` +
      `<path d="${ENVELOPE_FLAP}" mask="url(#seal)" ${line(TAB_IDLE)}/>` +
      `<circle cx="48" cy="46" r="8" ${line(TAB_IDLE)}/>`,
  ),
  'img/hongbao_1.png': tab(
    `<path d="${ENVELOPE}" ${solid(THEME)}/>` +
      `<path d="${ENVELOPE_FLAP}" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>` +
      `<circle cx="48" cy="46" r="10" fill="#fff"/><circle cx="48" cy="46" r="4" fill="${THEME}"/>`,
  ),
  'img/wode.png': tab(
    `<circle cx="48" cy="30" r="15" ${line(TAB_IDLE)}/><path d="${PERSON_BODY}" ${line(TAB_IDLE)}/>`,
  ),
  'img/wode_1.png': tab(
    `<circle cx="48" cy="30" r="15" ${solid(THEME)}/><path d="${PERSON_BODY}" ${solid(THEME)}/>`,
  ),
}

// The app's mark on a 240 grid: a white envelope with a gold seal, centred at (120, 122).
export const logoMark =
  '<rect x="50" y="70" width="140" height="104" rx="14" fill="#fff"/>' +
  `<path d="M62 84L120 128L178 84" fill="none" stroke="${THEME}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>` +
  '<circle cx="120" cy="128" r="17" fill="#ffc83d" stroke="#fff" stroke-width="5"/>'

// The logo: a red rounded square holding the mark.
export const logo = svg(
  240,
  240,
  '<defs><linearGradient id="face" x1="0" y1="0" x2="0" y2="1">' +
    '<stop offset="0" stop-color="#ff5b4d"/><stop offset="1" stop-color="#e8282d"/></linearGradient></defs>' +
    '<rect width="240" height="240" rx="54" fill="url(#face)"/>' +
    logoMark,
)

// Envelope outlines scattered over the login header, faint enough to read as texture.
function faintEnvelope(x, y, scale, angle, opacity) {
  // The pen width is divided by the scale because the group's transform multiplies it again, so
  // large and small envelopes get equally thin lines of about 5 units. At scale 1.5 it is written
  // as 3.3 and at 0.55 as 9.1. The shape is drawn around the origin, so x and y give its centre
  // and the rotation keeps it there.
  return (
    `<g transform="translate(${x} ${y}) rotate(${angle}) scale(${scale})" fill="none" stroke="#fff" ` +
    `stroke-opacity="${opacity}" stroke-width="${(5 / scale).toFixed(1)}" stroke-linejoin="round">` +
    '<rect x="-60" y="-40" width="120" height="80" rx="10"/><path d="M-52 -30L0 8L52 -30"/></g>'
  )
}

/**
 * The band's lower edge sags from 372 at the sides to 408 in the middle. The area below it is left
 * unpainted, so the picture keeps its transparency there and the page shows through. The envelopes
 * and discs come after the band because they would be hidden beneath it.
 */
export const loginBackground = svg(
  750,
  420,
  '<defs><linearGradient id="band" x1="0" y1="0" x2="0" y2="1">' +
    `<stop offset="0" stop-color="#ff6b4a"/><stop offset="1" stop-color="${THEME}"/></linearGradient></defs>` +
    '<path d="M0 0H750V372Q375 444 0 372Z" fill="url(#band)"/>' +
    faintEnvelope(96, 92, 1.1, -14, 0.16) +
    faintEnvelope(640, 118, 1.5, 12, 0.12) +
    faintEnvelope(520, 300, 0.8, -8, 0.14) +
    faintEnvelope(210, 290, 0.7, 16, 0.1) +
    faintEnvelope(380, 60, 0.55, 6, 0.12) +
    '<circle cx="700" cy="330" r="70" fill="#fff" fill-opacity="0.06"/>' +
    '<circle cx="40" cy="220" r="46" fill="#fff" fill-opacity="0.06"/>',
)

/**
 * The shoulders run down to the corners (28, 160) and (132, 160), which lie outside the disc, so
 * the clip path trims them to its edge. Everything beyond the disc stays transparent.
 */
export const defaultAvatar = svg(
  160,
  160,
  '<defs><clipPath id="disc"><circle cx="80" cy="80" r="80"/></clipPath></defs>' +
    '<circle cx="80" cy="80" r="80" fill="#eeeeee"/>' +
    '<g clip-path="url(#disc)" fill="#c4c4c4"><circle cx="80" cy="62" r="28"/>' +
    '<path d="M28 160C28 118 50 100 80 100C110 100 132 118 132 160Z"/></g>',
)

// Empty state: an opened, empty envelope resting on a soft shadow, with a few sparkles.
export const emptyState = svg(
  320,
  240,
  '<ellipse cx="160" cy="204" rx="104" ry="12" fill="#efefef"/>' +
    '<path d="M92 104L160 54L228 104Z" fill="#fdeeed" stroke="#f5cdc9" stroke-width="3" stroke-linejoin="round"/>' +
    '<rect x="120" y="72" width="80" height="64" rx="6" fill="#fff" stroke="#e6e6e6" stroke-width="3"/>' +
    '<path d="M136 92H184M136 108H170" stroke="#ececec" stroke-width="5" stroke-linecap="round"/>' +
    '<path d="M92 104H228V184Q228 192 220 192H100Q92 192 92 184Z" fill="#fff5f4" stroke="#f5cdc9" stroke-width="3" stroke-linejoin="round"/>' +
    '<path d="M94 108L160 152L226 108" fill="none" stroke="#f5cdc9" stroke-width="3" stroke-linejoin="round"/>' +
    '<circle cx="160" cy="152" r="9" fill="#ffd7d2"/>' +
    '<path d="M62 70V86M54 78H70" stroke="#e3e3e3" stroke-width="4" stroke-linecap="round"/>' +
    '<path d="M258 52V64M252 58H264" stroke="#ffd0ca" stroke-width="4" stroke-linecap="round"/>' +
    '<circle cx="252" cy="132" r="5" fill="#ececec"/><circle cx="74" cy="150" r="4" fill="#ffdcd7"/>',
)
