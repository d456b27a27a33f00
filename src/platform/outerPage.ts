/**
 * The outer-page overlay of the market-quote page: `init(options)` prepares
 * it, `show(url)` lays the page at `url` over the calling page and `hide()`
 * takes it down. In the browser it is a sandboxed iframe layer under the
 * title bar; only http and https addresses are shown.
 */
export interface OuterPageOverlay {
  init(options: Record<string, unknown>): void
  show(url: string): void
  hide(): void
}

const LAYER_ID = 'velmora-outer-page'

function safeUrl(url: string): string | null {
  try {
    const parsed = new URL(url, window.location.href)
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : null
  } catch {
    return null
  }
}

export function createBrowserOverlay(top = 44): OuterPageOverlay {
  let options: Record<string, unknown> = {}
  return {
    init(next) {
      options = { ...next }
    },
    show(url) {
      const href = safeUrl(url)
      if (!href) return
      let frame = document.getElementById(LAYER_ID) as HTMLIFrameElement | null
      if (!frame) {
        frame = document.createElement('iframe')
        frame.id = LAYER_ID
        frame.title = '行情'
        frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-popups')
        frame.setAttribute('referrerpolicy', 'no-referrer')
        Object.assign(frame.style, {
          position: 'fixed',
          left: '0',
          right: '0',
          bottom: '0',
          top: `${top}px`,
          width: '100%',
          height: `calc(100% - ${top}px)`,
          border: '0',
          background: '#fff',
          zIndex: '1500',
        })
        document.body.appendChild(frame)
      }
      frame.dataset.options = JSON.stringify(options)
      if (frame.src !== href) frame.src = href
    },
    hide() {
      document.getElementById(LAYER_ID)?.remove()
    },
  }
}

export interface FakeOverlay extends OuterPageOverlay {
  calls: Array<['init', Record<string, unknown>] | ['show', string] | ['hide']>
}

export function createFakeOverlay(): FakeOverlay {
  const calls: FakeOverlay['calls'] = []
  return {
    calls,
    init: (o) => void calls.push(['init', o]),
    show: (u) => void calls.push(['show', u]),
    hide: () => void calls.push(['hide']),
  }
}

let current: OuterPageOverlay | null = null

export function installOuterPage(next: OuterPageOverlay | null): void {
  current = next
}

export function outerPage(): OuterPageOverlay {
  if (!current) current = createBrowserOverlay()
  return current
}
