// The map is a web page in a new tab: the marker page of a gcj02 map takes the position as it
// comes, so no conversion is needed and the shop's pin lands where the service put it.

import type { PlaceChoice } from '../types'

const MARKER_PAGE = 'https://uri.amap.com/marker'

export function mapPageUrl(place: PlaceChoice): string {
  const query = new URLSearchParams({
    position: `${place.longitude},${place.latitude}`,
    name: place.name || place.address,
    coordinate: 'gaode',
    callnative: '0',
    src: 'miravo',
  })
  return `${MARKER_PAGE}?${query}`
}

export function openMapPage(place: PlaceChoice): void {
  window.open(mapPageUrl(place), '_blank', 'noopener')
}
