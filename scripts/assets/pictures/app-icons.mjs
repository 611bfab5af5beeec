// The icons a phone puts on its home screen when the app is installed (the web app manifest's).
// "Any" icons are the logo as drawn; the maskable one fills its square with the theme's red and
// keeps the mark inside the central circle (40 % of the side) that every launcher's mask leaves.
import { THEME, logo, logoMark } from '../pictures.mjs'

const MASK_SCALE = 0.92
const maskable =
  '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">' +
  `<rect width="240" height="240" fill="${THEME}"/>` +
  `<g transform="translate(120 120) scale(${MASK_SCALE}) translate(-120 -122)">${logoMark}</g></svg>`

export const pictures = [
  { file: 'icons/icon-192.png', svg: logo, width: 192 },
  { file: 'icons/icon-512.png', svg: logo, width: 512 },
  { file: 'icons/maskable-512.png', svg: maskable, width: 512 },
]
