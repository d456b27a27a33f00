/**
 * The phone's location service. Resolves the current position, or null when
 * the service is missing, refused or does not answer in time.
 */
export interface Position {
  latitude: number
  longitude: number
}

export interface LocationService {
  getCurrentPosition(): Promise<Position | null>
}

export const LOCATION_TIMEOUT_MS = 15000

export const browserLocation: LocationService = {
  getCurrentPosition() {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geo) return Promise.resolve(null)
    return new Promise((resolve) => {
      try {
        geo.getCurrentPosition(
          (pos) => resolve({ latitude: pos.coords.latitude, longitude: pos.coords.longitude }),
          () => resolve(null),
          { timeout: LOCATION_TIMEOUT_MS, maximumAge: 600000, enableHighAccuracy: false },
        )
      } catch {
        resolve(null)
      }
    })
  },
}

/** A location service for tests: a fixed answer (null: refused). */
export function fakeLocation(answer: Position | null): LocationService & { calls: number } {
  const fake = {
    calls: 0,
    getCurrentPosition() {
      fake.calls++
      return Promise.resolve(answer ? { ...answer } : null)
    },
  }
  return fake
}

let current: LocationService = browserLocation

export function installLocation(next: LocationService = browserLocation): void {
  current = next
}

export function location(): LocationService {
  return current
}
