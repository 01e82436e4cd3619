/** One position fix from the browser's geolocation. */
import type { LocationApi } from '../types'

/** @default 15000 */
export const LOCATION_TIMEOUT = 15000

/**
 * Keys are the standard geolocation error codes. A code outside 1 to 3 falls back to the browser's
 * own message, then to 'unknown'.
 */
const REASONS: Record<number, string> = { 1: 'auth deny', 2: 'position unavailable', 3: 'timeout' }

export function createWebLocation(): LocationApi {
  return {
    getLocation() {
      return new Promise((resolve, reject) => {
        if (!navigator.geolocation) {
          reject({ errMsg: 'getLocation:fail not supported' })
          return
        }
        // A position up to a minute old may be answered from the browser's cache. Running past the
        // timeout arrives as code 3.
        navigator.geolocation.getCurrentPosition(
          (pos) => resolve({ latitude: pos.coords.latitude, longitude: pos.coords.longitude, accuracy: pos.coords.accuracy }),
          (err) => reject({ errMsg: `getLocation:fail ${REASONS[err.code] ?? err.message ?? 'unknown'}` }),
          { timeout: LOCATION_TIMEOUT, maximumAge: 60000 },
        )
      })
    },
  }
}
