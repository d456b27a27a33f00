/**
 * The builder search bar's rules: its two forms, the left button (the
 * member's messages) and the scan button.
 */
import { apiShop } from '@/config/api/shop'
import { isLogin } from '@/common/session'
import { loginGuard } from '@/services/loginGuard'
import { setStorageSync } from '@/platform/storage'
import { navigateTo } from '@/runtime/navigator'
import { showToast } from '@/runtime/ui'
import { debugLog } from '@/common/debug'
import { isHomeForm } from '../types'
import { LOGIN_GUARD_URL, SEARCH_ROUTE } from '@/runtime/routes'
import type { Route } from '@/runtime/pageTable'
import { pageUrl, type PageAddress } from '@/runtime/url'

export const DEFAULT_PLACEHOLDER = '输入关键词搜索商品'
export const MESSAGE_ROUTE = '/pagesB/message/message' satisfies Route
export const SCAN_ROUTE = '/pages/scan/scan' satisfies Route

export interface SearchBarForm {
  leftState: boolean
  backgroundColor: string
  color: string
  insertStatusBar: boolean
  titleNView: boolean
  placeholder: string
}

/**
 * The bar's form: the home form (shopId 0) with its messages button, its
 * colour and placeholder from the settings; any other form plain.
 * `placeholderSetting` is the settings' search text as read with its default.
 */
export function searchBarForm(shopId: unknown, bgColor: unknown, placeholderSetting: string): SearchBarForm {
  if (isHomeForm(shopId)) {
    return {
      leftState: true,
      backgroundColor: typeof bgColor === 'string' && bgColor ? bgColor : '#12a150',
      color: '#FFFFFF',
      insertStatusBar: true,
      titleNView: true,
      placeholder: placeholderSetting || DEFAULT_PLACEHOLDER,
    }
  }
  return {
    leftState: false,
    backgroundColor: 'inherit',
    color: '#FFFFFF',
    insertStatusBar: false,
    titleNView: false,
    placeholder: DEFAULT_PLACEHOLDER,
  }
}

/**
 * The value of query parameter `key` in a scanned text, undecoded: the part
 * after the first "?" (up to a second "?"), split at "&" and "=". A text
 * without "?" has no parameters.
 */
export function getQueryVariable(text: string, key = 'parent_id'): string {
  const at = text.indexOf('?')
  if (at < 0) return ''
  const query = text.slice(at + 1).split('?')[0]
  for (const pair of query.split('&')) {
    const [name, value = ''] = pair.split('=')
    if (name === key) return value
  }
  return ''
}

/** A scanned text as the platform's code {sid, url}, or null when it is not a JSON object. */
export function readScanCode(text: string): { sid: string; url: string } | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null
  const code = parsed as Record<string, unknown>
  const str = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  return { sid: str(code.sid), url: str(code.url) }
}

export function scanRoute(sid: string, url: string): PageAddress {
  return pageUrl(SCAN_ROUTE, { sid, url })
}

/** The left button: the member's messages, or the login prompt. */
export async function message(): Promise<void> {
  if (isLogin()) {
    await navigateTo({ url: MESSAGE_ROUTE })
    return
  }
  await loginGuard('您需要登录会员!')
}

export function openSearch(): void {
  void navigateTo({ url: SEARCH_ROUTE })
}

/**
 * The scan button. A member's code is reported, then opens the scan page
 * (or, without a session id, tells the member the code is not one of ours).
 * A visitor's code may carry a referrer, kept for registration; the login
 * page opens in every case.
 */
export async function scanClick(): Promise<void> {
  // The scanner's code is fetched on the first tap, not with the home page.
  const { scanner } = await import('@/platform/scanner')
  const scan = await scanner().scanCode()
  if (!scan) return
  if (isLogin()) {
    const code = readScanCode(scan.result)
    if (!code) {
      showToast({ title: '请扫描正确的二维码', icon: 'none' })
      return
    }
    const reply = await apiShop.reportScan({ sid: code.sid, login_time: Math.floor(Date.now() / 1000) })
    if (reply.transport) {
      debugLog('scan', 'report failed in transport')
      return
    }
    if (code.sid) await navigateTo({ url: scanRoute(code.sid, code.url) })
    else showToast({ title: '请扫描正确的二维码', icon: 'none' })
    return
  }
  if (scan.success) {
    const parentId = getQueryVariable(scan.result, 'parent_id')
    if (parentId) setStorageSync('parent_id', parentId)
  }
  await navigateTo({ url: LOGIN_GUARD_URL })
}
