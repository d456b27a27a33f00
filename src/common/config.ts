/**
 * The back-end origin. A build setting (VITE_WEBSITE_URL); when it is not
 * set, the origin the app itself was served from. Only https is accepted,
 * except on loopback addresses used for local runs and tests.
 */
export function resolveWebsiteUrl(setting: string | undefined, pageOrigin: string): string {
  const raw = (setting || pageOrigin || '').replace(/\/+$/, '')
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    throw new Error(`websiteUrl is not a valid origin: ${raw}`)
  }
  const loopback = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])$/.test(url.hostname)
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error('websiteUrl must use https')
  }
  return url.origin
}

const pageOrigin = typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1:8080'

export const websiteUrl: string = resolveWebsiteUrl(import.meta.env.VITE_WEBSITE_URL, pageOrigin)

/** Base of the back end's mobile web site. */
export const mobileSiteBase: string = websiteUrl + '/mobile/#/'

/**
 * The host of the app's pictures and media (a build setting,
 * VITE_PICTURE_HOST; the back-end origin when unset), with its trailing slash.
 */
export const PICTURE_HOST: string = (import.meta.env.VITE_PICTURE_HOST || websiteUrl).replace(/\/+$/, '') + '/'

/**
 * The host of the orchard game's scene pictures (a build setting,
 * VITE_GAME_PICTURE_HOST; the picture host when unset), with its trailing slash.
 */
export const GAME_PICTURE_HOST: string = import.meta.env.VITE_GAME_PICTURE_HOST
  ? import.meta.env.VITE_GAME_PICTURE_HOST.replace(/\/+$/, '') + '/'
  : PICTURE_HOST
