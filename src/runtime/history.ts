/**
 * The browser's session history as the page stack sees it: every page on
 * the stack owns one history entry, whose hash is "#<route>?<query>" of
 * that page. Entries are stamped with the run and the generation of the
 * stack that wrote them, so that entries of an earlier run (before a reload)
 * or of an earlier stack (before the address was edited by hand) are told
 * apart from the stack's own.
 */

export interface HistoryEntry {
  /** The entry's place on the current stack; null when the entry is not the current stack's own. */
  idx: number | null
  /** The app address the entry holds ("/pages/x/y?a=1"), '' when none. */
  url: string
}

export interface HistoryPort {
  /** The entry the browser is on now. */
  current(): HistoryEntry
  /** Starts a new generation: entries written before count as foreign from now on. */
  newGeneration(): void
  push(url: string, idx: number): void
  replace(url: string, idx: number): void
  /** Moves through the history without reporting the move to the listener; resolves once moved. */
  go(delta: number): Promise<void>
  /** Called when the member moves through the history (back or forward button, edited address). */
  listen(fn: (entry: HistoryEntry) => void): () => void
}

interface Stamp {
  velmora: string
  idx: number
}

const QUIET_WAIT_MS = 1000

export function browserHistory(win: Window = window): HistoryPort {
  const run = Math.random().toString(36).slice(2)
  let gen = 0
  let quiet: (() => void) | null = null
  const listeners = new Set<(entry: HistoryEntry) => void>()

  const key = () => `${run}:${gen}`

  function read(state: unknown): HistoryEntry {
    const url = win.location.hash.replace(/^#/, '')
    const s = state as Partial<Stamp> | null
    const own = !!s && s.velmora === key() && typeof s.idx === 'number'
    return { idx: own ? (s.idx as number) : null, url }
  }

  win.addEventListener('popstate', (e) => {
    if (quiet) {
      const done = quiet
      quiet = null
      done()
      return
    }
    const entry = read(e.state)
    listeners.forEach((fn) => fn(entry))
  })

  const stamp = (idx: number): Stamp => ({ velmora: key(), idx })

  return {
    current: () => read(win.history.state),
    newGeneration() {
      gen++
    },
    push(url, idx) {
      win.history.pushState(stamp(idx), '', '#' + url)
    },
    replace(url, idx) {
      win.history.replaceState(stamp(idx), '', '#' + url)
    },
    go(delta) {
      if (!delta) return Promise.resolve()
      return new Promise<void>((resolve) => {
        const done = () => resolve()
        quiet = done
        win.history.go(delta)
        // A move past the ends of the history fires nothing; do not wait for ever.
        setTimeout(() => {
          if (quiet === done) {
            quiet = null
            resolve()
          }
        }, QUIET_WAIT_MS)
      })
    },
    listen(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
  }
}
