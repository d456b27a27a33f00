/**
 * The geometry of the price chart: where the plot sits in the chart area,
 * the spacing of the points (a fixed number per plot width, so a long
 * history scrolls sideways), the y axis's whole-number ticks, which points
 * carry an x label, the scroll bar, and the point under a finger.
 */

export interface LineChartOptions {
  fontSize: number
  /** Inner margins: top, right, bottom, left. */
  padding: [number, number, number, number]
  background: string
  /** One colour per series. */
  color: string[]
  fontColor: string
  animation: boolean
  enableScroll: boolean
  xAxis: {
    disableGrid: boolean
    /** Points per plot width. */
    itemCount: number
    /** At most this many x labels. */
    labelCount: number
    scrollShow: boolean
    scrollAlign: 'left' | 'right'
    scrollBackgroundColor: string
    scrollColor: string
  }
  yAxis: {
    gridType: 'dash' | 'solid'
    gridColor: string
    /** Decimals of the y labels. */
    decimals: number
  }
}

export interface ChartSeries {
  name: string
  data: number[]
}

export const SCROLL_BAR = 4
const LABEL_GAP = 6

export interface ChartGeometry {
  plot: { left: number; top: number; width: number; height: number }
  /** Distance between two points. */
  step: number
  /** Width of the whole series; at least the plot's. */
  contentWidth: number
  maxOffset: number
  ticks: number[]
  /** The y coordinate of a value. */
  y(value: number): number
  /** The x coordinate of point i within the content (before scrolling). */
  x(i: number): number
  /** Indexes of the points that carry an x label. */
  labelled: number[]
  /** Baseline of the x labels and top of the scroll bar. */
  labelY: number
  scrollY: number
}

/** A tick step of 1, 2 or 5 times a power of ten, whole (at least 1), giving about `count` intervals. */
export function niceStep(range: number, count = 4): number {
  const raw = Math.max(range / count, 1)
  const power = 10 ** Math.floor(Math.log10(raw))
  const unit = raw / power
  const nice = unit <= 1 ? 1 : unit <= 2 ? 2 : unit <= 5 ? 5 : 10
  return Math.max(1, nice * power)
}

/** Whole-number ticks covering the values (0 to 4 when there are none). */
export function yTicks(values: readonly number[]): number[] {
  const finite = values.filter(Number.isFinite)
  if (!finite.length) return [0, 1, 2, 3, 4]
  let lo = Math.floor(Math.min(...finite))
  let hi = Math.ceil(Math.max(...finite))
  if (hi === lo) {
    lo -= 1
    hi += 1
  }
  const step = niceStep(hi - lo)
  const first = Math.floor(lo / step) * step
  const ticks: number[] = []
  for (let t = first; t < hi + step; t += step) ticks.push(t)
  if (ticks[ticks.length - 1] < hi) ticks.push(ticks[ticks.length - 1] + step)
  return ticks
}

/** The points that carry a label: every k-th, counted from the last, so that at most `count` show. */
export function labelledPoints(n: number, count: number): number[] {
  if (n <= 0 || count <= 0) return []
  const every = Math.ceil(n / count)
  const out: number[] = []
  for (let i = n - 1; i >= 0; i -= every) out.unshift(i)
  return out
}

export function chartGeometry(width: number, height: number, points: number, values: readonly number[], o: LineChartOptions): ChartGeometry {
  const [pt, pr, pb, pl] = o.padding
  const ticks = yTicks(values)
  const labelWidth = Math.max(...ticks.map((t) => t.toFixed(o.yAxis.decimals).length)) * o.fontSize * 0.62 + LABEL_GAP
  const scrollSpace = o.xAxis.scrollShow ? SCROLL_BAR + LABEL_GAP : 0
  const left = pl + labelWidth
  const plot = {
    left,
    top: pt + o.fontSize / 2,
    width: Math.max(1, width - pr - left),
    height: Math.max(1, height - pb - pt - o.fontSize / 2 - o.fontSize - LABEL_GAP * 2 - scrollSpace),
  }
  const step = plot.width / Math.max(1, o.xAxis.itemCount)
  const contentWidth = o.enableScroll ? Math.max(plot.width, step * points) : plot.width
  const shownStep = o.enableScroll ? step : plot.width / Math.max(1, points)
  const lo = ticks[0]
  const hi = ticks[ticks.length - 1]
  return {
    plot,
    step: shownStep,
    contentWidth,
    maxOffset: contentWidth - plot.width,
    ticks,
    y: (v) => plot.top + plot.height - ((v - lo) / (hi - lo || 1)) * plot.height,
    x: (i) => shownStep * (i + 0.5),
    labelled: labelledPoints(points, o.xAxis.labelCount),
    labelY: plot.top + plot.height + LABEL_GAP + o.fontSize,
    scrollY: plot.top + plot.height + LABEL_GAP * 2 + o.fontSize,
  }
}

/** The scroll offset kept within the content. */
export const clampOffset = (offset: number, g: Pick<ChartGeometry, 'maxOffset'>) => Math.min(Math.max(offset, 0), Math.max(0, g.maxOffset))

/** The point under an x coordinate of the content, or -1 when there are none. */
export function pointAt(contentX: number, g: Pick<ChartGeometry, 'step'>, points: number): number {
  if (points <= 0) return -1
  return Math.min(points - 1, Math.max(0, Math.round(contentX / g.step - 0.5)))
}

/** The scroll bar's thumb: its x within the plot and its width. */
export function scrollThumb(offset: number, g: Pick<ChartGeometry, 'plot' | 'contentWidth' | 'maxOffset'>) {
  const width = Math.max(12, (g.plot.width * g.plot.width) / g.contentWidth)
  const x = g.maxOffset > 0 ? (offset / g.maxOffset) * (g.plot.width - width) : 0
  return { x, width: Math.min(width, g.plot.width) }
}
