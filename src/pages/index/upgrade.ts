/**
 * The home page's app-upgrade check: what a reply of the check offers, and
 * which package and store addresses may be opened at all.
 */
import { websiteUrl } from '@/common/config'
import type { UpgradeInfo } from '@/config/api/shop'

export interface UpgradeOffer {
  /** Android: the package to download. */
  upgradeUrl: string
  /** iOS: the app's page in the store. */
  upgradeStoreUrl: string
  /** Release note (server HTML; sanitised where it is shown). */
  upgradeContent: string
}

/** Store hosts the iOS branch may lead to (build setting VITE_APP_STORE_HOSTS, comma-separated). */
export const STORE_HOSTS: string[] = String(import.meta.env.VITE_APP_STORE_HOSTS || 'apps.apple.com')
  .split(',')
  .map((h: string) => h.trim().toLowerCase())
  .filter(Boolean)

/**
 * A package or store address is opened only from the back end's own origin
 * or over https from a configured store host.
 */
export function trustedUpgradeUrl(url: unknown, backEnd: string = websiteUrl, storeHosts: string[] = STORE_HOSTS): boolean {
  if (typeof url !== 'string' || !url) return false
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  if (u.username || u.password) return false
  if (u.origin === new URL(backEnd).origin) return true
  return u.protocol === 'https:' && storeHosts.includes(u.hostname.toLowerCase())
}

/**
 * What a reply offers on a platform: iOS reads only `statusIos`, every other
 * platform only `status`; each must be the number 1 on an HTTP 200 reply.
 * An offer whose address may not be opened is no offer.
 */
export function upgradeOffer(
  platform: string,
  statusCode: number,
  data: UpgradeInfo | null | undefined,
  trusted: (url: unknown) => boolean = trustedUpgradeUrl,
): UpgradeOffer | null {
  if (statusCode !== 200 || !data) return null
  if (platform === 'ios') {
    if (data.statusIos !== 1 || !trusted(data.storeUrl)) return null
    return { upgradeUrl: '', upgradeStoreUrl: String(data.storeUrl), upgradeContent: '' }
  }
  if (data.status !== 1 || !trusted(data.upgradeUrl)) return null
  return { upgradeUrl: String(data.upgradeUrl), upgradeStoreUrl: '', upgradeContent: typeof data.note === 'string' ? data.note : '' }
}
