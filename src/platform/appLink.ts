/**
 * Opens another app through its own link scheme (such as the QQ app's chat
 * screen). A native shell opens it itself; a phone browser hands the link
 * to the system, which starts the app when it is installed.
 */
import { nativeShell } from './shell'

export interface AppLinkService {
  openAppLink(link: string): void
}

export const browserAppLink: AppLinkService = {
  openAppLink(link) {
    const native = nativeShell()?.openAppLink
    if (native) {
      native(link)
      return
    }
    window.location.assign(link)
  },
}

export function fakeAppLink() {
  const fake = {
    opened: [] as string[],
    openAppLink(link: string) {
      fake.opened.push(link)
    },
  }
  return fake
}

let current: AppLinkService = browserAppLink

export function installAppLink(next: AppLinkService = browserAppLink): void {
  current = next
}

export function appLink(): AppLinkService {
  return current
}
