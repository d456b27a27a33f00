/**
 * System information: platform, screen and window sizes, status-bar height
 * and the phone's model name. In the browser the platform and model are
 * guessed from the user agent and there is no status bar to leave room for.
 */
export type PlatformName = 'android' | 'ios' | 'web'

export interface SystemInfo {
  platform: PlatformName
  model: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
}

export interface SystemService {
  getSystemInfoSync(): SystemInfo
}

export function platformOf(userAgent: string): PlatformName {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  return 'web'
}

export function modelOf(userAgent: string): string {
  const ios = /\b(iPhone|iPad|iPod)\b/.exec(userAgent)
  if (ios) return ios[1]
  // "…; Android 13; SM-S9080 Build/TP1A…)" or "…; Android 13; Pixel 7)"
  const android = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/i.exec(userAgent)
  if (android && !/^(wv|[a-z]{2}(-[a-z]{2})?|u)$/i.test(android[1])) return android[1].trim()
  return ''
}

/**
 * The sizes are read when asked for: reading the window's size makes the
 * browser lay the page out first, which a caller that wants only the
 * platform (the upgrade check while the home is being drawn) should not pay.
 */
export const browserSystem: SystemService = {
  getSystemInfoSync() {
    const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
    const win = typeof window !== 'undefined' ? window : undefined
    return {
      platform: platformOf(ua),
      model: modelOf(ua),
      get screenWidth() {
        return win?.screen?.width ?? 0
      },
      get screenHeight() {
        return win?.screen?.height ?? 0
      },
      get windowWidth() {
        return win?.innerWidth ?? 0
      },
      get windowHeight() {
        return win?.innerHeight ?? 0
      },
      statusBarHeight: 0,
    }
  },
}

/** A system service for tests: fixed values over sensible defaults. */
export function fakeSystem(values: Partial<SystemInfo> = {}): SystemService {
  const info: SystemInfo = {
    platform: 'android',
    model: 'Test Phone',
    screenWidth: 375,
    screenHeight: 812,
    windowWidth: 375,
    windowHeight: 812,
    statusBarHeight: 0,
    ...values,
  }
  return { getSystemInfoSync: () => ({ ...info }) }
}

let current: SystemService = browserSystem

export function installSystem(next: SystemService = browserSystem): void {
  current = next
}

export function getSystemInfoSync(): SystemInfo {
  return current.getSystemInfoSync()
}
