/**
 * The app-update service: the running app's id and package properties,
 * downloading a new package with progress, installing it, restarting the
 * app, and opening an address with the system (the app store page).
 *
 * A native shell supplies the real service. In the browser the package
 * properties are those of the build, nothing can be installed, and the
 * package or store address opens in a new tab instead.
 */
import { appRuntime } from './appRuntime'
import { nativeShell } from './shell'

export interface UpdatePackageInfo {
  /** The running app's id. */
  appid: string
  version: string
  versionCode: number
}

export interface DownloadResult {
  statusCode: number
  /** Where the downloaded package lies (what `install` takes). */
  filePath: string
}

export interface AppUpdate {
  packageInfo(): Promise<UpdatePackageInfo>
  /** Downloads `url`, reporting progress as a percentage from 0 to 100. */
  download(url: string, onProgress: (percent: number) => void): Promise<DownloadResult>
  /** Installs a downloaded package whatever its version; true once installed. */
  install(filePath: string): Promise<boolean>
  restart(): void
  /** Opens an address with the system, outside the app. */
  openUrl(url: string): void
}

export const APP_ID = 'velmora'

function openInNewTab(url: string) {
  window.open(url, '_blank', 'noopener,noreferrer')
}

export const browserAppUpdate: AppUpdate = {
  async packageInfo() {
    const info = await appRuntime().getPackageInfo()
    return { appid: nativeShell()?.appId || APP_ID, version: info.version, versionCode: info.versionCode }
  },
  download(url, onProgress) {
    const shell = nativeShell()
    if (shell?.download) return shell.download(url, onProgress)
    // The browser keeps the address; the tab that opens it does the download.
    onProgress(100)
    return Promise.resolve({ statusCode: 200, filePath: url })
  },
  install(filePath) {
    const shell = nativeShell()
    if (shell?.install) return shell.install(filePath)
    openInNewTab(filePath)
    return Promise.resolve(false)
  },
  restart() {
    const shell = nativeShell()
    if (shell?.restart) shell.restart()
    else window.location.reload()
  },
  openUrl(url) {
    const shell = nativeShell()
    if (shell?.openUrl) shell.openUrl(url)
    else openInNewTab(url)
  },
}

let current: AppUpdate = browserAppUpdate

export function installAppUpdate(next: AppUpdate = browserAppUpdate): void {
  current = next
}

export function appUpdate(): AppUpdate {
  return current
}

/** An app-update service for tests: records what it was asked to do. */
export function fakeAppUpdate(options: { versionCode?: number; downloadStatus?: number; installs?: boolean; progress?: number[] } = {}) {
  const calls = { downloads: [] as string[], installs: [] as string[], restarts: 0, opened: [] as string[] }
  const fake: AppUpdate & { calls: typeof calls } = {
    calls,
    packageInfo: () => Promise.resolve({ appid: APP_ID, version: '1.0.0', versionCode: options.versionCode ?? 100 }),
    async download(url, onProgress) {
      calls.downloads.push(url)
      for (const p of options.progress ?? [30, 100]) onProgress(p)
      return { statusCode: options.downloadStatus ?? 200, filePath: `/tmp/${calls.downloads.length}.apk` }
    },
    async install(filePath) {
      calls.installs.push(filePath)
      return options.installs ?? true
    },
    restart() {
      calls.restarts++
    },
    openUrl(url) {
      calls.opened.push(url)
    },
  }
  return fake
}
