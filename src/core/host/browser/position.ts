// The phone's position in gcj02, the coordinate system the service and maps use in China; the
// browser gives WGS-84. Refusal, failure or no support give null.

import gcoord from 'gcoord'
import type { Position } from '../types'

export function wgs84ToGcj02(latitude: number, longitude: number): Position {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude: lat, longitude: lng }
}

export function getLocation(): Promise<Position | null> {
  return new Promise(resolve => {
    if (!navigator.geolocation) return resolve(null)
    navigator.geolocation.getCurrentPosition(
      pos => resolve(wgs84ToGcj02(pos.coords.latitude, pos.coords.longitude)),
      () => resolve(null),
      { enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 },
    )
  })
}
