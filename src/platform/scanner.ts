/**
 * The QR scanner. `scanCode()` opens the camera and resolves with the text
 * of the first code it reads, or with null when the member cancels or no
 * camera can be used. In the browser the camera is read through the
 * qr-scanner package (which uses the built-in barcode detector where there
 * is one); the package is loaded only when a scan starts. A native shell
 * may supply its own scanner; tests install a fake.
 */
import { debugLog } from '@/common/debug'
import { nativeShell } from './shell'

export interface ScanResult {
  /** The text the code holds. */
  result: string
  /** The scanner read the code as it should. */
  success: boolean
}

export interface Scanner {
  scanCode(): Promise<ScanResult | null>
}

/** A full-screen camera layer with a frame and a cancel button. */
function cameraLayer() {
  const root = document.createElement('div')
  root.className = 'velmora-scanner'
  root.setAttribute('role', 'dialog')
  root.style.cssText =
    'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center'
  const video = document.createElement('video')
  video.setAttribute('playsinline', '')
  video.muted = true
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover'
  const frame = document.createElement('div')
  frame.style.cssText =
    'position:relative;width:64vw;height:64vw;max-width:280px;max-height:280px;border:2px solid rgba(255,255,255,.85);border-radius:12px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)'
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.textContent = '取消'
  cancel.style.cssText =
    'position:absolute;bottom:calc(40px + env(safe-area-inset-bottom,0px));padding:8px 28px;border:1px solid rgba(255,255,255,.7);border-radius:20px;background:transparent;color:#fff;font-size:15px'
  root.append(video, frame, cancel)
  document.body.appendChild(root)
  return { root, video, cancel }
}

export const browserScanner: Scanner = {
  scanCode() {
    const shell = nativeShell()
    if (shell?.scanCode) return shell.scanCode()
    return new Promise<ScanResult | null>((resolve) => {
      const layer = cameraLayer()
      let scanner: { stop(): void; destroy(): void } | null = null
      let settled = false
      const finish = (value: ScanResult | null) => {
        if (settled) return
        settled = true
        scanner?.stop()
        scanner?.destroy()
        layer.root.remove()
        resolve(value)
      }
      layer.cancel.addEventListener('click', () => finish(null))
      import('qr-scanner')
        .then(async ({ default: QrScanner }) => {
          if (settled) return
          const s = new QrScanner(layer.video, (res) => finish({ result: res.data, success: true }), {
            returnDetailedScanResult: true,
            preferredCamera: 'environment',
            maxScansPerSecond: 10,
          })
          scanner = s
          await s.start()
        })
        .catch((err: unknown) => {
          debugLog('scanner', 'camera unavailable', (err as Error)?.message ?? String(err))
          finish(null)
        })
    })
  },
}

let current: Scanner = browserScanner

export function installScanner(next: Scanner): void {
  current = next
}

export function scanner(): Scanner {
  return current
}

/** A scanner for tests: answers each scan with the next queued result. */
export function fakeScanner(results: (ScanResult | null)[] = []): Scanner & { queue: (ScanResult | null)[]; calls: number } {
  const fake = {
    queue: [...results],
    calls: 0,
    scanCode() {
      fake.calls++
      return Promise.resolve(fake.queue.length ? (fake.queue.shift() as ScanResult | null) : null)
    },
  }
  return fake
}
