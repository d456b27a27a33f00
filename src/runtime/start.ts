/**
 * Starts the page runtime of the app: the page files, the browser history,
 * and the host component that draws the stack.
 */
import { createApp, type App } from 'vue'
import Host from './Host.vue'
import { createRuntime, type Runtime } from './stack'
import { filePages, type PageSource } from './pages'
import { browserHistory, type HistoryPort } from './history'
import { installRuntime } from './navigator'

export interface StartOptions {
  pages?: PageSource
  history?: HistoryPort | null
}

function whenIdle(fn: () => void): void {
  const ric = (window as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void }).requestIdleCallback
  if (ric) ric(fn, { timeout: 2000 })
  else setTimeout(fn, 200)
}

/** Once the next frame has been drawn (or after 100 ms, where frames are not drawn: a hidden tab). */
function afterPaint(fn: () => void): void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    fn()
  }
  requestAnimationFrame(() => setTimeout(run, 0))
  setTimeout(run, 100)
}

/** After the window's load, in the next idle moment. */
function afterFirstScreen(fn: () => void): void {
  if (document.readyState === 'complete') whenIdle(fn)
  else window.addEventListener('load', () => whenIdle(fn), { once: true })
}

/** Creates the runtime and makes it the one the navigator drives. */
export function createAppRuntime(o: StartOptions = {}): Runtime {
  const runtime = createRuntime({
    pages: o.pages ?? filePages,
    history: o.history === undefined ? browserHistory() : o.history,
    idle: whenIdle,
    afterFirstScreen,
    afterPaint,
  })
  installRuntime(runtime)
  return runtime
}

/** The application whose root is the host of the page stack. */
export function createHostApp(runtime: Runtime): App {
  return createApp(Host, { runtime })
}
