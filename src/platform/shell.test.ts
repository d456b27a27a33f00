/*
 * Checks that the browser adapters pass their calls on to the shell when it has the matching
 * member. One table covers the single-function members; sign-in is tested apart because its member
 * is a whole service. The shell is looked up when an adapter is called, so setting the global
 * beforehand is enough, and it is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserAppLink } from './appLink'
import { browserAppRuntime } from './appRuntime'
import { browserAppUpdate } from './appUpdate'
import { browserClipboard } from './clipboard'
import { browserOAuth } from './oauth'
import { browserScanner } from './scanner'
import { browserShare } from './share'
import { browserTelephone } from './telephone'
import type { VelmoraShell } from './shell'

afterEach(() => {
  delete window.VelmoraShell
})

describe('the adapters hand their calls to the native shell when it offers them', () => {
  const weixin = { scene: 'WXSceneSession' as const, type: 0, href: 'h', title: 't', summary: 's', imageUrl: 'i' }
  // Each row holds a label, the shell member, the adapter call and the arguments the member must
  // receive. These can differ from what the caller gave: the telephone row expects "0871-1234 567"
  // to arrive without its space.
  it.each<[string, keyof VelmoraShell, () => unknown, unknown[]]>([
    ['app link', 'openAppLink', () => browserAppLink.openAppLink('mqqwpa://chat'), ['mqqwpa://chat']],
    ['telephone', 'makePhoneCall', () => browserTelephone.makePhoneCall('0871-1234 567'), ['0871-1234567']],
    ['clipboard', 'setClipboardData', () => browserClipboard.setClipboardData('链接'), ['链接']],
    ['launch arguments', 'getLaunchArgs', () => browserAppRuntime.getLaunchArgs(), []],
    ['package', 'getPackageInfo', () => browserAppRuntime.getPackageInfo(), []],
    ['download', 'download', () => browserAppUpdate.download('https://x/app.wgt', () => undefined), ['https://x/app.wgt', expect.any(Function)]],
    ['install', 'install', () => browserAppUpdate.install('/tmp/app.wgt'), ['/tmp/app.wgt']],
    ['restart', 'restart', () => browserAppUpdate.restart(), []],
    ['system address', 'openUrl', () => browserAppUpdate.openUrl('https://store/app'), ['https://store/app']],
    ['share providers', 'getShareProviders', () => browserShare.getProviders(), []],
    ['WeChat share', 'shareWeixin', () => browserShare.shareWeixin(weixin), [weixin]],
    ['code scanner', 'scanCode', () => browserScanner.scanCode(), []],
  ])('%s: %s', async (_name, member, call, args) => {
    const spy = vi.fn(async () => undefined)
    // The shell has this one member and no other, so an adapter cannot depend on the rest being
    // there.
    window.VelmoraShell = { [member]: spy } as VelmoraShell
    await call()
    // An empty list in the row means the member must be called with no arguments.
    expect(spy).toHaveBeenCalledWith(...args)
  })

  it('oauth: the shell\'s own service, else none in a plain browser', async () => {
    // This must come before the shell is set, while the page still counts as a plain browser.
    await expect(browserOAuth.getProviders()).rejects.toThrow()
    window.VelmoraShell = { oauth: { getProviders: async () => ['weixin'], login: async () => undefined, getUserInfo: async () => ({}) } }
    expect(await browserOAuth.getProviders()).toEqual(['weixin'])
  })
})
