/** The trading centre's price chart: its settings and its tooltip. */
import type { ChartSeries, LineChartOptions } from './components/lineChart'

/**
 * A single object shared by its importers: a chart that needs other settings should copy it,
 * nested axes included, rather than change it.
 */
export const PRICE_CHART_OPTIONS: LineChartOptions = {
  fontSize: 11,
  padding: [15, 15, 0, 15],
  background: '#161b20',
  color: ['#e74e62'],
  fontColor: '#999',
  animation: true,
  enableScroll: true,
  xAxis: {
    disableGrid: true,
    itemCount: 5,
    labelCount: 6,
    scrollShow: true,
    scrollAlign: 'right',
    scrollBackgroundColor: '#333',
    scrollColor: '#555',
  },
  yAxis: { gridType: 'dash', gridColor: '#666', decimals: 0 },
}

/** "<day> 兑换积分:<price>". */
export function priceTooltip(day: string, series: ChartSeries, price: number): string {
  // The price is printed as given, without rounding, so 12.5 stays 12.5.
  return `${day} ${series.name}:${price}`
}
