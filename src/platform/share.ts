/**
 * The phone's share service: the WeChat provider (a friend's chat or
 * Moments) and the system share sheet. A native shell may offer both; in a
 * plain browser the system sheet is the Web Share API where it exists and
 * the WeChat scenes answer that the service is not available.
 */
import { nativeShell } from './shell'

export type WeixinScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface WeixinShare {
  scene: WeixinScene
  /** 0: a web page (link, title, summary, picture); 2: the picture alone. */
  type: number
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface SystemShare {
  title: string
  /** Thumbnails; the first is the shared picture. */
  thumbs: string[]
  href: string
  summary: string
}

export interface ShareResult {
  ok: boolean
  /** Why it did not happen: 'unavailable', 'cancelled' or the service's text. */
  reason?: string
}

export interface ShareService {
  /** The share providers the phone has, or null when it cannot tell. */
  getProviders(): Promise<string[] | null>
  shareWeixin(options: WeixinShare): Promise<ShareResult>
  shareSystem(options: SystemShare): Promise<ShareResult>
}

const unavailable: ShareResult = { ok: false, reason: 'unavailable' }

export const browserShare: ShareService = {
  async getProviders() {
    const native = nativeShell()?.getShareProviders
    if (native) {
      try {
        return await native()
      } catch {
        return null
      }
    }
    return typeof navigator !== 'undefined' && 'share' in navigator ? ['system'] : []
  },
  async shareWeixin(options) {
    const native = nativeShell()?.shareWeixin
    if (!native) return unavailable
    try {
      return await native(options)
    } catch (err) {
      return { ok: false, reason: (err as Error)?.message || 'failed' }
    }
  },
  async shareSystem(options) {
    const native = nativeShell()?.shareSystem
    if (native) {
      try {
        return await native(options)
      } catch (err) {
        return { ok: false, reason: (err as Error)?.message || 'failed' }
      }
    }
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return unavailable
    try {
      await navigator.share({ title: options.title, text: options.summary, url: options.href || undefined })
      return { ok: true }
    } catch (err) {
      return { ok: false, reason: (err as Error)?.name === 'AbortError' ? 'cancelled' : 'failed' }
    }
  },
}

/** A share service for tests: records every call and answers as told. */
export function fakeShare(providers: string[] | null = ['weixin'], answer: ShareResult = { ok: true }) {
  const calls: { kind: 'weixin' | 'system'; options: WeixinShare | SystemShare }[] = []
  const service: ShareService & { calls: typeof calls } = {
    calls,
    getProviders: () => Promise.resolve(providers ? [...providers] : null),
    shareWeixin(options) {
      calls.push({ kind: 'weixin', options })
      return Promise.resolve(answer)
    },
    shareSystem(options) {
      calls.push({ kind: 'system', options })
      return Promise.resolve(answer)
    },
  }
  return service
}

let current: ShareService = browserShare

export function installShare(next: ShareService = browserShare): void {
  current = next
}

export function share(): ShareService {
  return current
}
