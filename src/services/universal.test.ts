/*
 * Exercises `useUniversal` and its two pure helpers through a small host component that draws the
 * real share sheet. The server is played by msw handlers, the phone by installable fakes, and the
 * outer-link and navigation calls by spies. Each test mounts its own host, calls what
 * `useUniversal` returned, then reads the shared records: modals, toasts, spy calls and what the
 * fakes noted. Those records live at the top of the module, so the hooks must empty them and
 * install the fakes before each test.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server, apiUrl, okBody, failBody } from '@/test/msw'
import { mobileSiteBase } from '@/common/config'
import { setStorageSync } from '@/platform/storage'
import { fakeShare, installShare } from '@/platform/share'
import { fakeClipboard, installClipboard } from '@/platform/clipboard'
import { fakeAppLink, installAppLink } from '@/platform/appLink'
import { fakeSystem, installSystem } from '@/platform/system'
import { installModalHandler, onToast, type ModalOptions } from '@/runtime/ui'
import LumoShareSheet from '@/components/lumo-share-sheet/lumo-share-sheet.vue'
import { qqChatNumber, readSetting, useUniversal } from './universal'

/**
 * `vi.mock` is lifted above the imports, so the spy its factory returns has to be created in
 * `vi.hoisted`; an ordinary const would not be initialised yet.
 */
const { outerHref } = vi.hoisted(() => ({ outerHref: vi.fn((_url: string) => Promise.resolve(undefined)) }))
vi.mock('@/services/outerHref', () => ({ outerHref }))

const { navigateTo } = vi.hoisted(() => ({ navigateTo: vi.fn((_o: { url: string }) => Promise.resolve(true)) }))
// Only `navigateTo` is replaced; the rest of the navigator module stays real for the code that
// imports it.
vi.mock('@/runtime/navigator', async (orig) => ({ ...(await orig<object>()), navigateTo }))

type Universal = ReturnType<typeof useUniversal>

/**
 * Runs `useUniversal` inside a real `setup`, which has run by the time `mount` returns, so `u` is
 * assigned. The render function reads `shareObj.value`, so the sheet is redrawn when `shareInfo`
 * sets it. No store is installed on the host, so `useStore` falls back to the shared one.
 */
function mountUniversal(module?: Record<string, any>) {
  let u!: Universal
  const Host = defineComponent({
    setup() {
      u = useUniversal({ module: () => module })
      return () => h(LumoShareSheet, { shareObj: u.shareObj.value })
    },
  })
  const w = mount(Host, { attachTo: document.body })
  return { u, w }
}

const modals: ModalOptions[] = []
const toasts: string[] = []
let stopToasts = () => {}

beforeEach(() => {
  modals.length = 0
  toasts.length = 0
  outerHref.mockClear()
  navigateTo.mockClear()
  // Every modal is recorded and answered with confirm, which lets the login prompt go on to the
  // login page without a tap.
  installModalHandler((o) => {
    modals.push(o)
    return Promise.resolve({ confirm: true, cancel: false })
  })
  // The returned function ends the subscription; a listener left from an earlier test could push
  // the same title into the shared array again.
  stopToasts = onToast((t) => toasts.push(t.title))
  // Android is the starting platform, so a QQ chat address goes to the web page unless a test
  // installs iOS.
  installSystem(fakeSystem({ platform: 'android' }))
})
afterEach(() => {
  installModalHandler(null)
  installSystem()
  installShare()
  installClipboard()
  installAppLink()
  stopToasts()
  // The hosts are attached to the body and not unmounted, so sheet options left there would be
  // counted by the next test's `items()`.
  document.body.innerHTML = ''
})

describe('universal: host and getText', () => {
  it('host is the mobile-site base', () => {
    expect(mountUniversal().u.host).toBe(mobileSiteBase)
  })

  const module = {
    setting: { title: '新品', empty: '', zero: 0, undef: 'undefined', kept: '0' },
    list: [{ text: '第一' }, { text: '' }],
  }
  // Only '', the number 0 and the text "undefined" give the default: the text '0' is kept, and a
  // missing attribute or section stays undefined. With a `listIndex` the value comes from
  // `module.list` and `dataNext` is not used, so index 0 gives 第一 and the empty text at index 1
  // gives D.
  it.each([
    [{ dataNext: 'setting', attrName: 'title' }, '新品'],
    [{ dataNext: 'setting', attrName: 'empty' }, 'D'],
    [{ dataNext: 'setting', attrName: 'zero' }, 'D'],
    [{ dataNext: 'setting', attrName: 'undef' }, 'D'],
    [{ dataNext: 'setting', attrName: 'kept' }, '0'],
    [{ dataNext: 'setting', attrName: 'missing' }, undefined],
    [{ dataNext: 'nothing', attrName: 'title' }, undefined],
    [{ dataNext: 'setting', attrName: 'text', listIndex: 0 }, '第一'],
    [{ dataNext: 'setting', attrName: 'text', listIndex: 1 }, 'D'],
  ])('getText %o gives %s', (arg, expected) => {
    expect(readSetting(module, { ...arg, defaultValue: 'D' })).toBe(expected)
    expect(mountUniversal(module).u.getText({ ...arg, defaultValue: 'D' })).toBe(expected)
  })
})

describe('universal: onChat', () => {
  let chatAsked: Record<string, unknown>[] = []
  // Answers the chat request with `reply` and keeps each request body in `chatAsked`, emptied here
  // so that a test sees only its own requests.
  function chat(reply: object) {
    chatAsked = []
    server.use(
      http.post(apiUrl('/api/v4/misc/chat'), async ({ request }) => {
        chatAsked.push((await request.json()) as Record<string, unknown>)
        return HttpResponse.json(reply)
      }),
    )
  }

  // The tests below store a token first; this one does not, so the guard stops `onChat` before the
  // dispatch.
  it('asks a logged-out member to log in and sends nothing', async () => {
    chat(okBody({ url: 'https://x.example' }))
    await mountUniversal().u.onChat(5, 2)
    expect(modals.map((m) => m.content)).toEqual(['请登录会员！'])
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/login/login?delta=1' })
    expect(chatAsked).toEqual([])
  })

  it.each([[0], [undefined], [null]])('sends shop_id 0 for %s and opens the address in the web page', async (shop) => {
    setStorageSync('token', 't')
    chat(okBody({ url: 'https://chat.example/room?g=5' }))
    await mountUniversal().u.onChat(5, shop)
    expect(chatAsked).toEqual([{ goods_id: 5, shop_id: 0 }])
    expect(outerHref).toHaveBeenCalledWith('https://chat.example/room?g=5')
  })

  // All three calls start before the first has its reply, which is when the `once` wrapper has to
  // hold the later ones back.
  it('three quick taps ask for one room and open it once', async () => {
    setStorageSync('token', 't')
    chat(okBody({ url: 'https://chat.example/room?g=5' }))
    const { u } = mountUniversal()
    await Promise.all([u.onChat(5, 2), u.onChat(5, 2), u.onChat(5, 2)])
    expect(chatAsked).toEqual([{ goods_id: 5, shop_id: 2 }])
    expect(outerHref).toHaveBeenCalledTimes(1)
  })

  it('toasts a refusal and opens nothing', async () => {
    setStorageSync('token', 't')
    chat(failBody('客服未开启'))
    await mountUniversal().u.onChat(0, 3)
    expect(toasts).toEqual(['客服未开启'])
    expect(outerHref).not.toHaveBeenCalled()
  })

  const qq = 'https://wpa.qq.com/msgrd?v=3&uin=123456789&site=qq&menu=yes'
  // The app opens only on iOS and only for the exact host. The last address merely begins with
  // wpa.qq.com, so `qqChatNumber` gives null and even iOS uses the web page.
  it.each([
    ['ios', qq, 'app'],
    ['android', qq, 'web'],
    ['ios', 'https://wpa.qq.com.evil.example/msgrd?uin=123456789&site=qq', 'web'],
  ] as const)('on %s %s opens in the %s', async (platform, url, where) => {
    setStorageSync('token', 't')
    installSystem(fakeSystem({ platform }))
    const links = fakeAppLink()
    installAppLink(links)
    chat(okBody({ url }))
    await mountUniversal().u.onChat(1, 2)
    if (where === 'app') {
      expect(links.opened).toEqual(['mqqwpa://im/chat?chat_type=wpa&uin=123456789&version=1&src_type=web'])
      expect(outerHref).not.toHaveBeenCalled()
    } else {
      expect(links.opened).toEqual([])
      expect(outerHref).toHaveBeenCalledWith(url)
    }
  })

  it('reads the QQ number only from a QQ web-chat address', () => {
    expect(qqChatNumber('https://wpa.qq.com/msgrd?uin=10001&site=qq')).toBe('10001')
    // The query decodes to `1&x=2`, which is not all digits, so no extra parameter can reach the
    // app link by way of the number.
    expect(qqChatNumber('https://wpa.qq.com/msgrd?uin=1%26x%3D2&site=qq')).toBeNull()
    expect(qqChatNumber('not a url')).toBeNull()
  })
})

describe('universal: share sheet', () => {
  // Without `imageUrl` and `type`, the calls expected below carry an empty image address and, for
  // WeChat, type 0.
  const payload = { href: mobileSiteBase + 'goods/3?platform=APP', title: '高山茶', summary: '明前新茶' }

  // The fakes go in before `shareInfo`, which asks the share service for its providers first. The
  // sheet is created hidden and shown one tick later, hence the waits before it is read. `items`
  // is a function so that each call reads the page as it then stands.
  async function openSheet(providers: string[] | null = ['weixin']) {
    const service = fakeShare(providers)
    installShare(service)
    const clip = fakeClipboard()
    installClipboard(clip)
    const { u, w } = mountUniversal()
    await u.shareInfo(payload)
    await nextTick()
    await flushPromises()
    const items = () => Array.from(document.body.querySelectorAll('.van-share-sheet__option'))
    return { u, w, service, clip, items }
  }

  it('offers four items in order', async () => {
    const { items } = await openSheet()
    expect(items().map((el) => el.textContent)).toEqual(['微信好友', '朋友圈', '复制', '更多'])
  })

  it('shows no sheet when the phone cannot tell its providers', async () => {
    // An explicit null is passed on, since a default parameter replaces only undefined;
    // `shareInfo` then returns before it creates a sheet.
    const { u, items } = await openSheet(null)
    expect(u.shareObj.value).toBeNull()
    expect(items()).toHaveLength(0)
  })

  it.each([
    [0, { kind: 'weixin', options: { scene: 'WXSceneSession', type: 0, ...payload, imageUrl: '' } }],
    [1, { kind: 'weixin', options: { scene: 'WXSceneTimeline', type: 0, ...payload, imageUrl: '' } }],
    [3, { kind: 'system', options: { title: '高山茶', thumbs: [''], href: payload.href, summary: '明前新茶' } }],
  ])('item %s shares through the phone', async (index, call) => {
    const { items, service, u } = await openSheet()
    ;(items()[index] as HTMLElement).click()
    await flushPromises()
    expect(service.calls).toEqual([call])
    // `select` leaves `menu` alone, so false here shows that the tap also closed the sheet.
    expect(u.shareObj.value?.menu).toBe(false)
  })

  it('copies the link and says so', async () => {
    const { items, clip } = await openSheet()
    ;(items()[2] as HTMLElement).click()
    await flushPromises()
    expect(clip.copied).toEqual([payload.href])
    expect(toasts).toEqual(['已复制到剪贴板'])
  })

  it.each([
    [{ ok: false, reason: 'unavailable' }, ['暂不支持该分享方式']],
    [{ ok: false, reason: 'cancelled' }, []],
    [{ ok: true }, []],
  ] as const)('a share answered %o tells the member %o', async (answer, said) => {
    const { u } = await openSheet()
    // The service is looked up at the moment of the tap, so one installed after the sheet opened
    // still gives the answer.
    installShare(fakeShare(['weixin'], answer))
    u.shareObj.value!.select(0)
    await flushPromises()
    expect(toasts).toEqual(said)
  })

  it('does not claim a copy that was refused', async () => {
    const { u } = await openSheet()
    // A clipboard that answers false must lead to the failure toast, not the success one.
    installClipboard(fakeClipboard(false))
    u.shareObj.value!.select(2)
    await flushPromises()
    expect(toasts).toEqual(['复制失败'])
  })
})
