/**
 * The clipboard. `setClipboardData` resolves true when the text was
 * copied, false when the phone or browser refused.
 */
import { nativeShell } from './shell'

export interface ClipboardService {
  setClipboardData(text: string): Promise<boolean>
}

function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  Object.assign(area.style, { position: 'fixed', top: '-1000px', opacity: '0' })
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export const browserClipboard: ClipboardService = {
  async setClipboardData(text) {
    const native = nativeShell()?.setClipboardData
    if (native) {
      try {
        return !!(await native(text))
      } catch {
        return false
      }
    }
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text)
        return true
      } catch {
        // Refused (no permission, page not focused): try the selection copy.
      }
    }
    return copyWithSelection(text)
  },
}

/** A clipboard for tests: keeps what was copied; `works` false refuses. */
export function fakeClipboard(works = true) {
  const fake = {
    copied: [] as string[],
    setClipboardData(text: string) {
      if (works) fake.copied.push(text)
      return Promise.resolve(works)
    },
  }
  return fake
}

let current: ClipboardService = browserClipboard

export function installClipboard(next: ClipboardService = browserClipboard): void {
  current = next
}

export function clipboard(): ClipboardService {
  return current
}
