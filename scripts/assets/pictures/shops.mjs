// The shop screens' pictures: phone, favourite marked and not, remove. The star and the map pin
// every shop row shows are drawn with the home tab's pictures.
import { THEME } from '../pictures.mjs'

/**
 * Shared by the unmarked heart and the remove mark.
 */
const GREY = '#9a9a9a'

/**
 * Bodies are drawn on a fixed 48 grid, whatever width the picture asks for.
 */
const icon = body => `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">${body}</svg>`

/**
 * Both hearts use this path with the same stroke width, so their outer edges match; the stroke
 * adds 1.6 around the path's 6 to 42 span.
 */
const HEART = 'M24 41C22 39.4 6 28.6 6 17.6C6 11.6 10.6 7 16.4 7C19.8 7 22.6 8.8 24 11.4C25.4 8.8 28.2 7 31.6 7C37.4 7 42 11.6 42 17.6C42 28.6 26 39.4 24 41Z'
/**
 * Fills most of the 48 grid. The phone icon scales it by 0.6 to 28.8 units, and the shift of (48 -
 * 28.8) / 2 = 9.6 centres it on the disc.
 */
const HANDSET =
  'M17.2 7.5L20.6 14.6C21.2 15.8 20.9 17.2 19.9 18.1L17.4 20.3C19.4 24.6 23.4 28.6 27.7 30.6L29.9 28.1C30.8 27.1 32.2 26.8 33.4 27.4L40.5 30.8C41.7 31.4 42.3 32.8 41.9 34.1L40.9 37.5C40.2 39.9 37.9 41.4 35.4 41C21.4 38.9 9.1 26.6 7 12.6C6.6 10.1 8.1 7.8 10.5 7.1L13.9 6.1C15.2 5.7 16.6 6.3 17.2 7.5Z'

/**
 * The two hearts keep equal widths so that one can replace the other without a change in size.
 */
export const pictures = [
  {
    file: 'images/tel_icon.png',
    width: 96,
    svg: icon(`<circle cx="24" cy="24" r="23" fill="${THEME}"/><g transform="translate(9.6 9.6) scale(0.6)"><path d="${HANDSET}" fill="#fff"/></g>`),
  },
  {
    file: 'images/shoucang_img1.png',
    width: 72,
    svg: icon(`<path d="${HEART}" fill="none" stroke="${GREY}" stroke-width="3.2" stroke-linejoin="round"/>`),
  },
  { file: 'images/shoucang_img2.png', width: 72, svg: icon(`<path d="${HEART}" fill="${THEME}" stroke="${THEME}" stroke-width="3.2" stroke-linejoin="round"/>`) },
  {
    file: 'images/remove_icon.png',
    width: 60,
    svg: icon(
      `<circle cx="24" cy="24" r="20" fill="none" stroke="${GREY}" stroke-width="3"/>` +
        `<path d="M16.5 16.5L31.5 31.5M31.5 16.5L16.5 31.5" stroke="${GREY}" stroke-width="3.2" stroke-linecap="round"/>`,
    ),
  },
]
