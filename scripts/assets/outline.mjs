// Turns a glyph drawing (stroked and filled SVG paths on a 1024 grid, y down) into one clean
// outline in font units (y up). Skia's path ops do the stroking and the boolean union/difference,
// so overlapping strokes never leave seams or winding artefacts in the font.
import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'

const require = createRequire(import.meta.url)
const PathKitInit = require('pathkit-wasm/bin/pathkit.js')

const VERB = { MOVE: 0, LINE: 1, QUAD: 2, CONIC: 3, CUBIC: 4, CLOSE: 5 }

/** Loads Skia's path kit; the wasm is handed over directly so no fetch is attempted in Node. */
export async function loadPathKit() {
  const wasmBinary = readFileSync(require.resolve('pathkit-wasm/bin/pathkit.wasm'))
  return PathKitInit({ wasmBinary })
}

/**
 * Renders the parts of one glyph, in order, into a single Skia path (y down, 1024 grid).
 * A part is { d, stroke?: width, fill?: true, cut?: true }; strokes have round caps and joins.
 */
export function drawGlyph(PK, parts, defaultStroke) {
  const shape = PK.NewPath()
  for (const part of parts) {
    const piece = PK.FromSVGString(part.d)
    if (!part.fill) {
      piece.stroke({
        width: part.stroke ?? defaultStroke,
        cap: PK.StrokeCap.ROUND,
        join: PK.StrokeJoin.ROUND,
      })
    }
    piece.simplify()
    shape.op(piece, part.cut ? PK.PathOp.DIFFERENCE : PK.PathOp.UNION)
    piece.delete()
  }
  shape.simplify()
  return shape
}

/**
 * Serialises a Skia path as SVG path data in font units: y flipped around the ascent, coordinates
 * rounded to whole units, conics split into quadratics (the TrueType curve type), and each contour
 * turned the way TrueType expects: outer ones clockwise, holes the other way, alternating by
 * nesting depth. Path ops hand back contours in no particular direction (they are meant for the
 * even-odd rule), while font rasterisers fill by the non-zero rule.
 */
export function toFontPathData(path, ascent) {
  const contours = fontContours(path, ascent)
  return contours
    .map(contour => {
      const depth = contours.filter(other => other !== contour && encloses(other, contour.start)).length
      const wantsClockwise = depth % 2 === 0
      const isClockwise = signedArea(contour) < 0
      return serialise(wantsClockwise === isClockwise ? contour : reversed(contour))
    })
    .join('')
}

// A contour: its start point and segments, each { controls: [[x, y]...], end: [x, y] }.
function fontContours(path, ascent) {
  const at = (x, y) => [Math.round(x), Math.round(ascent - y)]
  const contours = []
  let current = null
  let last = [0, 0]
  for (const cmd of path.toCmds()) {
    const verb = cmd[0]
    if (verb === VERB.MOVE) {
      current = { start: at(cmd[1], cmd[2]), segments: [] }
      contours.push(current)
      last = [cmd[1], cmd[2]]
    } else if (verb === VERB.LINE) {
      current.segments.push({ controls: [], end: at(cmd[1], cmd[2]) })
      last = [cmd[1], cmd[2]]
    } else if (verb === VERB.QUAD) {
      current.segments.push({ controls: [at(cmd[1], cmd[2])], end: at(cmd[3], cmd[4]) })
      last = [cmd[3], cmd[4]]
    } else if (verb === VERB.CONIC) {
      for (const [control, end] of conicToQuads(last, [cmd[1], cmd[2]], [cmd[3], cmd[4]], cmd[5])) {
        current.segments.push({ controls: [at(...control)], end: at(...end) })
      }
      last = [cmd[3], cmd[4]]
    } else if (verb === VERB.CUBIC) {
      current.segments.push({ controls: [at(cmd[1], cmd[2]), at(cmd[3], cmd[4])], end: at(cmd[5], cmd[6]) })
      last = [cmd[5], cmd[6]]
    } else if (verb !== VERB.CLOSE) {
      throw new Error(`unknown path verb ${verb}`)
    }
  }
  return contours.filter(contour => contour.segments.length > 1)
}

// Control points stand in for the curves: close enough to tell a contour's direction and nesting.
function polygon(contour) {
  return [contour.start, ...contour.segments.flatMap(s => [...s.controls, s.end])]
}

function signedArea(contour) {
  const points = polygon(contour)
  let area = 0
  for (let i = 0; i < points.length; i++) {
    const [x1, y1] = points[i]
    const [x2, y2] = points[(i + 1) % points.length]
    area += x1 * y2 - x2 * y1
  }
  return area / 2
}

function encloses(contour, [px, py]) {
  const points = polygon(contour)
  let inside = false
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i]
    const [xj, yj] = points[j]
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

function reversed(contour) {
  const starts = [contour.start, ...contour.segments.map(s => s.end)]
  const segments = contour.segments
    .map((segment, i) => ({ controls: [...segment.controls].reverse(), end: starts[i] }))
    .reverse()
  return { start: starts[starts.length - 1], segments }
}

function serialise({ start, segments }) {
  const verb = { 0: 'L', 1: 'Q', 2: 'C' }
  const body = segments.map(s => verb[s.controls.length] + [...s.controls, s.end].flat().join(' '))
  return `M${start.join(' ')}${body.join('')}Z`
}

// A rational quadratic (conic) is halved until each piece spans a small enough angle that its
// control point, used as a plain quadratic's, stays within about one font unit of the true curve.
function conicToQuads(p0, p1, p2, w, depth = 0) {
  if (depth >= 3 || w > 0.9) return [[p1, p2]]
  const mid = (a, b, c) => (a + 2 * w * b + c) / (2 + 2 * w)
  const m = [mid(p0[0], p1[0], p2[0]), mid(p0[1], p1[1], p2[1])]
  const lerp = (a, b) => [(a[0] + w * b[0]) / (1 + w), (a[1] + w * b[1]) / (1 + w)]
  const half = Math.sqrt((1 + w) / 2)
  return [
    ...conicToQuads(p0, lerp(p0, p1), m, half, depth + 1),
    ...conicToQuads(m, lerp(p2, p1), p2, half, depth + 1),
  ]
}
