// A grid over the globe for the list by distance: rows and columns of 0.01° (about 1.1 km north to
// south), a cell's key being row × 100000 + column, so that the cells of one row side by side are
// one range of keys. The migration that added the column computes the same key in SQL.

export const CELLS_PER_DEGREE = 100
/** Keys of one row are within ±18000 of row × ROW_STRIDE, so rows never overlap. */
const ROW_STRIDE = 100_000

const rowOf = (latitude: number) => Math.floor(latitude * CELLS_PER_DEGREE)
const columnOf = (longitude: number) => Math.floor(longitude * CELLS_PER_DEGREE)

/** The key of the cell a position falls in; null where the position is unknown. */
export function cellOf(latitude: number | null, longitude: number | null): number | null {
  if (latitude === null || longitude === null) return null
  return rowOf(latitude) * ROW_STRIDE + columnOf(longitude)
}

/** The square of cells within `rings` of the position's cell: one [first, last] key range per row. */
export function squareRanges(latitude: number, longitude: number, rings: number): [number, number][] {
  const row = rowOf(latitude)
  const column = columnOf(longitude)
  const ranges: [number, number][] = []
  for (let r = row - rings; r <= row + rings; r++) ranges.push([r * ROW_STRIDE + column - rings, r * ROW_STRIDE + column + rings])
  return ranges
}

/**
 * How far (in the list's plane measure: degrees of latitude, longitude scaled by `scale`) every
 * position outside the square lies at least: the position is at least `rings` cells from each edge.
 * A hair less, so that rounding never counts a shop just outside as inside.
 */
export function squareReach(rings: number, scale: number): number {
  return (rings / CELLS_PER_DEGREE) * Math.min(1, scale) * (1 - 1e-9)
}
