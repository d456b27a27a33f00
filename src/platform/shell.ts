/**
 * The native shell. When the app runs inside the phone app's web view, the
 * shell puts its services on `window.VelmoraShell`; in a plain browser
 * there is none. This is the one declaration of what a shell may offer:
 * every platform adapter takes the part it needs from `nativeShell()` and
 * falls back to the browser when the shell, or that part of it, is missing.
 * Every member is optional, since an older shell may lack any of them.
 */
import type { PackageInfo } from './appRuntime'
import type { DownloadResult } from './appUpdate'
import type { OAuthService } from './oauth'
import type { PaymentService } from './payment'
import type { ScanResult } from './scanner'
import type { ShareResult, SystemShare, WeixinShare } from './share'

export interface VelmoraShell {
  // The running package and its launch (appRuntime).
  getPackageInfo?: () => Promise<PackageInfo>
  getLaunchArgs?: () => string

  // Updating the app (appUpdate).
  appId?: string
  download?: (url: string, onProgress: (percent: number) => void) => Promise<DownloadResult>
  install?: (filePath: string) => Promise<boolean>
  restart?: () => void
  /** Opens an address with the system, outside the app. */
  openUrl?: (url: string) => void

  // Other apps, the dialler and the clipboard (appLink, telephone, clipboard).
  openAppLink?: (link: string) => void
  makePhoneCall?: (phoneNumber: string) => void
  setClipboardData?: (text: string) => Promise<boolean>

  // Sharing (share).
  getShareProviders?: () => Promise<string[]>
  shareWeixin?: (options: WeixinShare) => Promise<ShareResult>
  shareSystem?: (options: SystemShare) => Promise<ShareResult>

  // The phone's album (album): saves the picture at an address.
  savePictureToAlbum?: (url: string) => Promise<boolean>

  // The camera's code scanner (scanner).
  scanCode?: () => Promise<ScanResult | null>

  // Sign-in with a provider of the phone (oauth).
  oauth?: OAuthService

  // Payment with a provider of the phone (payment).
  payment?: PaymentService
}

declare global {
  interface Window {
    VelmoraShell?: VelmoraShell
  }
}

/** The shell the app runs in, read at each call; undefined in a plain browser. */
export function nativeShell(): VelmoraShell | undefined {
  return typeof window !== 'undefined' ? window.VelmoraShell : undefined
}
