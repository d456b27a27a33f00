/**
 * Keeps a control that floats at the screen's edge (the quick-navigation
 * tab, the daily red envelope) clear of the page's own small controls: a
 * card's cart button, a tile, a link. The control keeps its place while
 * nothing tappable lies under it; otherwise it moves up or down, to the
 * nearest spot where nothing does (or, where every spot hides something,
 * to the one that hides least: the corner of a long title rather than a
 * whole button), and it looks again whenever the page has scrolled, its
 * content has changed size or the window has.
 *
 * A tappable block as wide as most of the screen (a goods card, a list row)
 * does not count: the member reaches it beside the float.
 */
import { getCurrentInstance, inject, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import { onShow, PAGE_KEY } from '@/runtime/hooks'

export interface Box {
  top: number
  bottom: number
  left: number
  right: number
}

const STEP_PX = 8
const SETTLE_MS = 150
const TOLERANCE = 0.05
const MARGIN_PX = 6
const CONTROL = 'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="tab"], [role="checkbox"]'

/**
 * The vertical shift, nearest first (0, +step, -step, +2 step, …), that
 * puts `box` where `cost` (how much of the page's controls it would hide)
 * is within `tolerance`, staying within `min` and `max`. Where no spot is
 * that clear, the spot that hides least (the nearest of equals); 0 when
 * nowhere hides less than staying.
 */
export function clearShift(
  box: Box,
  min: number,
  max: number,
  cost: (b: Box) => number,
  step = STEP_PX,
  tolerance = TOLERANCE,
): number {
  const fits = (s: number) => box.top + s >= min && box.bottom + s <= max
  const costAt = (s: number) => cost({ ...box, top: box.top + s, bottom: box.bottom + s })
  let best = 0
  let least = costAt(0)
  if (least <= tolerance) return 0
  for (let n = 1; ; n++) {
    const candidates = [n * step, -n * step].filter(fits)
    if (!candidates.length) return best
    for (const s of candidates) {
      const c = costAt(s)
      if (c <= tolerance) return s
      if (c < least) {
        least = c
        best = s
      }
    }
  }
}

/** The share of the area of the box `r` that `box` covers. */
function coveredShare(r: Box, box: Box): number {
  const w = Math.min(r.right, box.right) - Math.max(r.left, box.left)
  const h = Math.min(r.bottom, box.bottom) - Math.max(r.top, box.top)
  const width = r.right - r.left
  const height = r.bottom - r.top
  return w > 0 && h > 0 && width > 0 && height > 0 ? (w * h) / (width * height) : 0
}

/**
 * The boxes of the page's small controls within `reach` (the strip that
 * the float may move along): each element of the page that is tappable (a
 * control, or drawn with a pointer) and narrower than 60 % of the screen.
 * The float and the blocks that hold it are left out. The page's boxes are
 * read once per look, in one pass over its elements with the layout as it
 * is, so that trying many spots asks the browser nothing more.
 */
function smallControls(float: Element, page: Element | null, reach: Box): Box[] {
  const out: Box[] = []
  const widest = window.innerWidth * 0.6
  for (const el of (page ?? document.body).querySelectorAll('*')) {
    if (el.contains(float) || float.contains(el)) continue
    const r = el.getBoundingClientRect()
    if (!r.width || !r.height || r.width > widest) continue
    if (r.right <= reach.left || r.left >= reach.right || r.bottom <= reach.top || r.top >= reach.bottom) continue
    if (!el.matches(CONTROL) && getComputedStyle(el).cursor !== 'pointer') continue
    if (el.checkVisibility && !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue
    out.push({ top: r.top, bottom: r.bottom, left: r.left, right: r.right })
  }
  return out
}

/**
 * How much a box (with a margin around it) hides of `controls`: the
 * largest share of one control's area.
 */
function hiddenShare(controls: Box[]): (box: Box) => number {
  return (box) => {
    // A control that only peeks out a few pixels above or below is still covered.
    const near = { ...box, top: box.top - MARGIN_PX, bottom: box.bottom + MARGIN_PX }
    let most = 0
    for (const r of controls) most = Math.max(most, coveredShare(r, near))
    return most
  }
}

/** The float's box on screen as it is drawn now. */
function drawnBox(el: HTMLElement): Box {
  const r = el.getBoundingClientRect()
  return { top: r.top, bottom: r.bottom, left: r.left, right: r.right }
}

/**
 * The whole area that a fixed float sweeps while it turns about its
 * transform origin (`ox`, `oy` as shares of its size) through the angles
 * from `from` to `to` degrees: what must stay clear is every angle of the
 * swing, not the one it happens to show.
 */
export function sweptBox(el: HTMLElement, ox: number, oy: number, from: number, to: number): Box {
  const left = el.offsetLeft
  const top = el.offsetTop
  const w = el.offsetWidth
  const h = el.offsetHeight
  const cx = left + ox * w
  const cy = top + oy * h
  const out = { top: Infinity, bottom: -Infinity, left: Infinity, right: -Infinity }
  const steps = Math.max(1, Math.ceil(Math.abs(to - from) / 5))
  for (let i = 0; i <= steps; i++) {
    const rad = ((from + ((to - from) * i) / steps) * Math.PI) / 180
    for (const [x, y] of [[left, top], [left + w, top], [left, top + h], [left + w, top + h]]) {
      const rx = cx + (x - cx) * Math.cos(rad) - (y - cy) * Math.sin(rad)
      const ry = cy + (x - cx) * Math.sin(rad) + (y - cy) * Math.cos(rad)
      out.left = Math.min(out.left, rx)
      out.right = Math.max(out.right, rx)
      out.top = Math.min(out.top, ry)
      out.bottom = Math.max(out.bottom, ry)
    }
  }
  return out
}

/**
 * The transitions under way on `el` or a block that holds it (within its
 * page): while one runs, the float is drawn between two places, and a look
 * then would take a passing spot for its resting one.
 */
function runningTransitions(el: HTMLElement, page: Element | null): Animation[] {
  const out: Animation[] = []
  for (let node: Element | null = el; node && node !== page; node = node.parentElement) {
    if (typeof node.getAnimations !== 'function') break
    for (const a of node.getAnimations()) {
      if (typeof CSSTransition !== 'undefined' && a instanceof CSSTransition && a.playState === 'running') out.push(a)
    }
  }
  return out
}

/**
 * The shift in pixels for the float whose visible part is `target`; the
 * host adds it to the float's vertical position. `paused` (the float is
 * open, or busy) keeps it where it is; `place` measures the float (by
 * default, as it is drawn now).
 */
export function useClearSpot(
  target: Ref<HTMLElement | null>,
  options: { paused?: () => boolean; place?: (el: HTMLElement) => Box } = {},
) {
  const paused = options.paused ?? (() => false)
  const place = options.place ?? drawnBox
  const shift = ref(0)
  // The page that holds the float: while it is not in front (covered, or
  // built ahead of its first show) what lies under the float is another
  // page's, so the float looks again when its page comes to the front.
  const host = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  let timer: ReturnType<typeof setTimeout> | undefined
  let resize: ResizeObserver | undefined

  function update() {
    const el = target.value
    // A timer that outlives its document (a torn-down page) has nothing to measure.
    if (typeof document === 'undefined') return
    if (host && !host.showing) return
    if (!el || paused() || !el.getClientRects().length) return
    const page = el.closest('.vm-page')
    const moving = runningTransitions(el, page)
    if (moving.length) {
      // Look once the float has come to rest.
      void Promise.allSettled(moving.map((a) => a.finished)).then(later)
      return
    }
    const area = (page?.querySelector('.vm-page__body') ?? document.documentElement).getBoundingClientRect()
    const r = place(el)
    const box = { top: r.top - shift.value, bottom: r.bottom - shift.value, left: Math.max(0, r.left), right: Math.min(window.innerWidth, r.right) }
    const min = area.top + 4
    const max = area.bottom - 4
    const reach = { top: min - MARGIN_PX, bottom: max + MARGIN_PX, left: box.left, right: box.right }
    shift.value = clearShift(box, min, max, hiddenShare(smallControls(el, page, reach)))
  }

  let unmounted = false

  function later() {
    clearTimeout(timer)
    // The target turns null while the host unmounts: no new look after that.
    if (!unmounted) timer = setTimeout(update, SETTLE_MS)
  }

  /** The page's content changes size as its data arrives: look again then. */
  function watchContent(el: HTMLElement | null) {
    const content = el?.closest('.vm-page')?.querySelector('.vm-page__body')?.firstElementChild
    if (resize || !content || typeof ResizeObserver === 'undefined') return
    resize = new ResizeObserver(later)
    resize.observe(content)
  }

  // A float that shows later (the envelope waits for its switch) looks when it appears.
  watch(target, (el) => {
    watchContent(el)
    later()
  })
  if (host) onShow(later)
  onMounted(() => {
    watchContent(target.value)
    later()
    document.addEventListener('scroll', later, { capture: true, passive: true })
    window.addEventListener('resize', later)
  })
  onBeforeUnmount(() => {
    unmounted = true
    clearTimeout(timer)
    document.removeEventListener('scroll', later, { capture: true })
    window.removeEventListener('resize', later)
    resize?.disconnect()
  })

  return { shift, update: later }
}
