// When a scroll box reports that its end was reached: on coming within 50 px of the bottom, once
// per arrival there, and again once rows were added while the box sat there. A page appended while
// the user waits at the end fires no scroll event of its own, so the next scroll, however fast,
// must count as a new arrival if the content has grown meanwhile.

export const END_ZONE_PX = 50

export interface ScrollMetrics {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

export interface EndZoneOptions {
  /** Only after the box has been scrolled at all: a page shorter than its box never reaches the end. */
  scrolledOnly?: boolean
}

/** Fed every scroll event of one box; true when that event is an arrival at the end. */
export function endZone(options: EndZoneOptions = {}): (box: ScrollMetrics) => boolean {
  // The content's height at the last arrival; null while the box is away from its end.
  let arrivedAt: number | null = null
  return box => {
    const scrolled = !options.scrolledOnly || box.scrollTop > 0
    const near = scrolled && box.scrollTop + box.clientHeight >= box.scrollHeight - END_ZONE_PX
    if (!near) {
      arrivedAt = null
      return false
    }
    if (arrivedAt === box.scrollHeight) return false
    arrivedAt = box.scrollHeight
    return true
  }
}
