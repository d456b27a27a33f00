/*
 * Covers the upgrade rules in two layers. The first part calls `upgradeOffer` and
 * `trustedUpgradeUrl` directly with tables of input. The second runs `useUpgrade` with a fake
 * update service, a fake platform and a mocked endpoint, and reads the calls the service recorded.
 * The fakes are installed before `checkUpgrade` or `doUpData` is called, because both look up the
 * service and the platform at call time.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server, apiUrl, okBody } from '@/test/msw'
import { websiteUrl } from '@/common/config'
import { installAppUpdate, fakeAppUpdate } from '@/platform/appUpdate'
import { installSystem, fakeSystem } from '@/platform/system'
import { trustedUpgradeUrl, upgradeOffer } from './upgrade'
import { useUpgrade } from './useUpgrade'

const pkg = `${websiteUrl}/download/velmora.apk`
const store = 'https://apps.apple.com/app/velmora/id1'
/**
 * Valid on both platforms as it stands, so a row that changes one field shows the effect of that
 * field alone.
 */
const info = { status: 1, statusIos: 1, upgradeUrl: pkg, storeUrl: store, note: '<p>新</p>' }

afterEach(() => {
  installAppUpdate()
  installSystem()
})

describe('upgrade offer', () => {
  // The flags are compared strictly with the number 1, which is why the text "1" gives null.
  it.each([
    ['android reads status', 'android', 200, { ...info, statusIos: 0 }, { upgradeUrl: pkg, upgradeStoreUrl: '', upgradeContent: '<p>新</p>' }],
    ['ios reads statusIos and takes no note', 'ios', 200, { ...info, status: 0 }, { upgradeUrl: '', upgradeStoreUrl: store, upgradeContent: '' }],
    ['ios ignores status', 'ios', 200, { ...info, statusIos: 0 }, null],
    ['android ignores statusIos', 'android', 200, { ...info, status: 0 }, null],
    ['the text "1" is no flag', 'android', 200, { ...info, status: '1' }, null],
    ['a status code other than 200', 'android', 500, info, null],
    ['no body', 'android', 200, null, null],
    ['a package from a foreign host', 'android', 200, { ...info, upgradeUrl: 'https://evil.example/app.apk' }, null],
    ['a store page over http', 'ios', 200, { ...info, storeUrl: 'http://apps.apple.com/app/x' }, null],
  ])('%s', (_name, platform, code, data, offer) => {
    expect(upgradeOffer(platform, code, data)).toEqual(offer)
  })

  // The host is compared whole, so one that merely begins with a store's name does not match. A
  // relative path has no base to resolve against, so `new URL` throws and the answer is false.
  it.each([
    [`${websiteUrl}/download/a.apk`, true],
    ['https://apps.apple.com/app/x', true],
    ['https://apps.apple.com.evil.example/app/x', false],
    ['https://user:pw@apps.apple.com/app/x', false],
    ['javascript:alert(1)', false],
    ['/download/a.apk', false],
    ['', false],
  ])('%s may be opened: %s', (url, ok) => {
    expect(trustedUpgradeUrl(url)).toBe(ok)
  })
})

describe('upgrade check and button', () => {
  let asked: string[] = []
  function upgradeReply(status: number, data: unknown) {
    asked = []
    server.use(
      http.get(apiUrl('/api/v4/app/upgrade'), ({ request }) => {
        const url = new URL(request.url)
        // A missing header reads as null and is printed as the text "null", so `velmora@100:null`
        // means the request carried no token.
        asked.push(`${url.searchParams.get('appid')}@${url.searchParams.get('version')}:${request.headers.get('token')}`)
        return HttpResponse.json(okBody(data), { status })
      }),
    )
  }

  it('asks with the running app and version, without session headers, and opens the pop-up', async () => {
    installAppUpdate(fakeAppUpdate({ versionCode: 100 }))
    installSystem(fakeSystem({ platform: 'android' }))
    upgradeReply(200, info)
    const up = useUpgrade()
    await up.checkUpgrade()
    expect(asked).toEqual(['velmora@100:null'])
    expect(up.is_up.value).toBe(true)
    expect(up.upgradeUrl.value).toBe(pkg)
  })

  it('a refused status code opens nothing', async () => {
    installAppUpdate(fakeAppUpdate())
    // The body is a full offer, so the 404 alone is what keeps the pop-up shut.
    upgradeReply(404, info)
    const up = useUpgrade()
    await up.checkUpgrade()
    expect(up.is_up.value).toBe(false)
  })

  it('downloads with progress, installs and restarts on Android', async () => {
    const svc = fakeAppUpdate({ progress: [20, 64.4, 100] })
    installAppUpdate(svc)
    installSystem(fakeSystem({ platform: 'android' }))
    const up = useUpgrade()
    up.upgradeUrl.value = pkg
    // Not awaited yet: `doUpData` sets `showProgress` before its first await, so the flag can be
    // read right after the call.
    const done = up.doUpData()
    expect(up.showProgress.value).toBe(true)
    await done
    expect(svc.calls.downloads).toEqual([pkg])
    expect(svc.calls.installs).toEqual(['/tmp/1.apk'])
    expect(svc.calls.restarts).toBe(1)
    // The progress is reset when a download starts, not when it ends, so the last value stays.
    expect(up.progress.value).toBe(100)
    expect(up.showProgress.value).toBe(false)
  })

  // The two numbers are the expected installs and restarts. A 404 returns before `install` is
  // called; in the second row `install` is called once and its false result skips the restart.
  it.each([
    ['a download status other than 200 installs nothing', { downloadStatus: 404 }, 0, 0],
    ['an installation that fails does not restart', { installs: false }, 1, 0],
  ])('%s and brings the button back', async (_name, opts, installs, restarts) => {
    const svc = fakeAppUpdate(opts)
    installAppUpdate(svc)
    installSystem(fakeSystem({ platform: 'android' }))
    const up = useUpgrade()
    up.upgradeUrl.value = pkg
    await up.doUpData()
    expect(svc.calls.installs).toHaveLength(installs)
    expect(svc.calls.restarts).toBe(restarts)
    expect(up.showProgress.value).toBe(false)
    // False because `checkUpgrade`, which opens the pop-up, was never called here.
    expect(up.is_up.value).toBe(false)
  })

  it('on iOS opens the store page and keeps the pop-up', async () => {
    const svc = fakeAppUpdate()
    installAppUpdate(svc)
    installSystem(fakeSystem({ platform: 'ios' }))
    upgradeReply(200, info)
    const up = useUpgrade()
    // Has to come first, as it fills the store address that `doUpData` opens.
    await up.checkUpgrade()
    await up.doUpData()
    expect(svc.calls.opened).toEqual([store])
    expect(svc.calls.downloads).toEqual([])
    expect(up.is_up.value).toBe(true)
    // The reply does carry a note, but the iOS branch leaves it out of the offer.
    expect(up.upgradeContent.value).toBe('')
  })
})
