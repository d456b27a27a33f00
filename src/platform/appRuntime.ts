/**
 * The app runtime: the running package's properties and the launch
 * arguments. In the browser the launch arguments are the page URL's query
 * (without the leading "?"); a native shell may supply its own.
 */
import { nativeShell } from './shell'

export interface PackageInfo {
  name: string
  version: string
  versionCode: number
  [key: string]: unknown
}

export interface AppRuntime {
  getPackageInfo(): Promise<PackageInfo>
  getLaunchArgs(): string
}

export const browserAppRuntime: AppRuntime = {
  getPackageInfo() {
    const shell = nativeShell()
    if (shell?.getPackageInfo) return shell.getPackageInfo()
    return Promise.resolve({ name: 'Velmora', version: __APP_VERSION__, versionCode: 110 })
  },
  getLaunchArgs() {
    const shell = nativeShell()
    if (shell?.getLaunchArgs) return shell.getLaunchArgs() || ''
    if (typeof window === 'undefined') return ''
    return window.location.search.replace(/^\?/, '')
  },
}

let current: AppRuntime = browserAppRuntime

export function installAppRuntime(next: AppRuntime): void {
  current = next
}

export function appRuntime(): AppRuntime {
  return current
}
