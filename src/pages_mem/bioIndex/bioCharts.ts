// The blood-biochemistry trend charts: one test's results over time.
import { lineChartOption, type ChartOption, PALETTE } from '@/components/charts/options'
import { formatTime, numberOf, recordsOf, shown, timeOf, type Row } from '../records'

function label(recDate: unknown): string {
  const time = timeOf(recDate)
  return time === null ? shown(recDate) : formatTime('mm-dd hh:ii', time)
}

/** Rows in the order received: the server sorts them by `timeAsc`. */
export function bioTrendOption(rows: unknown, yName = ''): ChartOption {
  const list = recordsOf(rows)
  return lineChartOption({
    categories: list.map(r => label(r.recDate)),
    series: [{ data: list.map(r => numberOf(r.resultValue)), color: PALETTE[0] }],
    yName,
    yDecimals: 4,
    yScale: true,
    dashedGrid: true,
    // Oldest first, so the latest results, the ones looked for, are at the end.
    windowAt: 'end',
  })
}

export interface TrendChart { testName: string, option: ChartOption }

/** One chart per trend item that has rows, in the order of the answer. */
export function trendCharts(data: unknown): TrendChart[] {
  return recordsOf(data)
    .filter(item => recordsOf(item.rows).length > 0)
    .map((item: Row) => ({ testName: shown(item.testName), option: bioTrendOption(item.rows, shown(item.testName)) }))
}

/**
 * The rows of one page. The server may answer every report of the range at once (then the page
 * is a slice of it) or only the page asked for; either way each report shows once.
 */
export function pageSlice<T>(rows: readonly T[], pageNum: number, pageSize: number): T[] {
  return rows.length > pageSize ? rows.slice((pageNum - 1) * pageSize, pageNum * pageSize) : rows.slice()
}
