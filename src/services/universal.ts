/**
 * What pages and page-builder components share: the mobile-site base
 * `host`, `getText` for a builder setting with a default, `onChat` for the
 * customer-service chat of a goods or shop, and `shareInfo`, which offers
 * the share sheet. A host that calls `shareInfo` draws
 * <lumo-share-sheet :share-obj="shareObj" /> once.
 */
import { nextTick, ref, type Ref } from 'vue'
import { mobileSiteBase } from '@/common/config'
import { debugLog } from '@/common/debug'
import { toastTapFailure } from '@/runtime/feedback'
import { loginGuard } from '@/services/loginGuard'
import { outerHref } from '@/services/outerHref'
import { useStore } from '@/store'
import { showToast } from '@/runtime/ui'
import { getSystemInfoSync } from '@/platform/system'
import { share, type ShareResult } from '@/platform/share'
import { clipboard } from '@/platform/clipboard'
import { appLink } from '@/platform/appLink'
import { isSuccess } from '@/common/request'
import { once } from '@/common/guards'

export interface SharePayload {
  href?: string
  title?: string
  summary?: string
  imageUrl?: string
  /** 0 or absent: a web page; 2: the picture alone. */
  type?: number
}

export interface ShareMenuItem {
  icon: string
  text: string
}

/** The share sheet that `shareInfo` creates: its payload, what shows, and the tap handler. */
export interface ShareObj {
  payload: SharePayload
  backdrop: boolean
  menu: boolean
  select: (index: number) => void
  /** Hides the backdrop and the menu. */
  close: () => void
}

export interface GetTextArg {
  dataNext: string
  attrName: string
  listIndex?: number
  defaultValue: unknown
}

const QQ_WEB_CHAT_HOST = 'wpa.qq.com'

/**
 * The QQ number of a QQ web-chat address, or null for any other address.
 * The host must be QQ's web-chat host exactly, and the number only digits.
 */
export function qqChatNumber(address: string): string | null {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return null
  }
  if (url.hostname !== QQ_WEB_CHAT_HOST) return null
  const uin = url.searchParams.get('uin') ?? ''
  return /^\d{4,12}$/.test(uin) ? uin : null
}

/** The QQ app's own chat link for a QQ number. */
export function qqAppChatLink(uin: string): string {
  const q = new URLSearchParams({ chat_type: 'wpa', uin, version: '1', src_type: 'web' })
  return 'mqqwpa://im/chat?' + q.toString()
}

/** A builder setting, or the default when it is empty, 0 or "undefined". */
export function readSetting(module: Record<string, any> | null | undefined, arg: GetTextArg): unknown {
  const value =
    arg.listIndex === undefined || arg.listIndex === null
      ? module?.[arg.dataNext]?.[arg.attrName]
      : module?.list?.[arg.listIndex]?.[arg.attrName]
  if (value === '' || value === 0 || value === 'undefined') return arg.defaultValue
  return value
}

function shareRecord(p: SharePayload) {
  return { href: p.href ?? '', title: p.title ?? '', summary: p.summary ?? '', imageUrl: p.imageUrl ?? '' }
}

export function useUniversal(options: { module?: () => Record<string, any> | null | undefined } = {}) {
  const store = useStore()
  const host = mobileSiteBase
  const shareObj: Ref<ShareObj | null> = ref(null)

  function getText(arg: GetTextArg): unknown {
    return readSetting(options.module?.(), arg)
  }

  // One chat at a time: quick taps ask the server for one room and open it once.
  const onChat = once(async (goods_id: number | string, shop_id?: number | string | null): Promise<void> => {
    if (!(await loginGuard('请登录会员！'))) return
    const reply = await store.dispatch('setChat', { goods_id, shop_id: shop_id ?? 0 })
    if (!isSuccess(reply)) {
      toastTapFailure(reply)
      return
    }
    const address = String(reply.data?.url ?? '')
    const uin = qqChatNumber(address)
    if (uin && getSystemInfoSync().platform === 'ios') {
      appLink().openAppLink(qqAppChatLink(uin))
      return
    }
    await outerHref(address)
  })

  function select(payload: SharePayload, index: number) {
    const record = shareRecord(payload)
    // A share the phone cannot carry out here (no WeChat, no system share
    // sheet) is said in a toast; a cancelled one needs no word.
    const log = (result: ShareResult) => {
      debugLog('share', index, result)
      if (!result.ok && result.reason === 'unavailable') showToast({ title: '暂不支持该分享方式' })
    }
    if (index === 0 || index === 1) {
      share()
        .shareWeixin({ scene: index === 0 ? 'WXSceneSession' : 'WXSceneTimeline', type: payload.type ?? 0, ...record })
        .then(log)
    } else if (index === 2) {
      clipboard()
        .setClipboardData(record.href)
        .then((copied) => showToast({ title: copied ? '已复制到剪贴板' : '复制失败' }))
    } else if (index === 3) {
      share()
        .shareSystem({ title: record.title, thumbs: [record.imageUrl], href: record.href, summary: record.summary })
        .then(log)
    }
  }

  /** Offers the share sheet for a payload once the phone has told its share providers. */
  async function shareInfo(payload: SharePayload): Promise<void> {
    const providers = await share().getProviders()
    if (providers === null) {
      debugLog('share', 'no share providers')
      return
    }
    shareObj.value = {
      payload,
      backdrop: false,
      menu: false,
      select: (i) => select(payload, i),
      close: () => {
        if (!shareObj.value) return
        shareObj.value.backdrop = false
        shareObj.value.menu = false
      },
    }
    await nextTick()
    if (shareObj.value) {
      shareObj.value.backdrop = true
      shareObj.value.menu = true
    }
  }

  return { host, getText, onChat, shareInfo, shareObj }
}
