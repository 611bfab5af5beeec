/*
 * Checks the conversion at one point in China, which moves about 0.0016 degrees south and 0.0047
 * east, and one in Paris, returned exactly as given.
 */
import { expect, test } from 'vitest'
import { wgs84ToGcj02 } from './position'

test('Xi\'an moves by the gcj02 offset, latitude and longitude not swapped; abroad nothing moves', () => {
  const shifted = wgs84ToGcj02(34.2611, 108.947)
  expect(shifted.latitude).toBeCloseTo(34.259522, 6)
  expect(shifted.longitude).toBeCloseTo(108.951669, 6)
  expect(wgs84ToGcj02(48.8566, 2.3522)).toEqual({ latitude: 48.8566, longitude: 2.3522 })
})
