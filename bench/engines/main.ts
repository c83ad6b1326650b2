// The report's combined chart (an hour of per-second data, opened on its first five minutes)
// drawn by each candidate engine, for engines.bench.ts: `?engine=echarts`, `echarts-tuned` or
// `uplot` (the app's own uPlot drawing).
// Each engine comes as its own chunk; the page records when it arrived and how long the first and
// a second draw took.
import { reportChartOption, reportSeriesOption } from '@/components/charts/options'

const SECONDS = 3600
const WINDOW = 300
const wave = (base: number, amp: number, period: number) => Array.from({ length: SECONDS }, (_, i) => Math.round((base + amp * Math.sin(i / period)) * 10) / 10)
const uptake = wave(30, 12, 300)
const heartRate = wave(130, 25, 400)
const lactate: (number | null)[] = Array.from({ length: SECONDS }, () => null)
for (const [second, value] of [[60, 1.2], [600, 2.4], [1200, 3.8], [2400, 5.1]] as const) lactate[second] = value
const labels = Array.from({ length: SECONDS }, (_, s) => (s % 20 === 0 ? `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}` : ''))

const painted = () => new Promise<number>(resolve => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()))))

// The tuned form: per-second series thinned by LTTB to what the width shows, bars in large mode, no symbols.
function tuned(option: ReturnType<typeof reportChartOption>) {
  const series = (option.series as Array<Record<string, unknown>>).map((s, i) => (i === 0
    ? { ...s, sampling: 'lttb', showSymbol: false, symbol: 'none' }
    : i === 1 ? { ...s, large: true, largeThreshold: 500, sampling: 'lttb' } : s))
  return { ...option, series }
}

async function echarts(box: HTMLElement, tune: boolean): Promise<() => Promise<void>> {
  const engine = await import('@/components/charts/engine')
  const plain = reportChartOption({ labels, uptake, heartRate, lactate, windowEnd: (WINDOW / SECONDS) * 100 })
  const option = tune ? tuned(plain) : plain
  return async () => {
    const chart = engine.init(box, undefined, { renderer: 'canvas' })
    const finished = new Promise<void>(resolve => chart.on('finished', () => resolve()))
    chart.setOption(option as never, { notMerge: true })
    await finished
    await painted()
    chart.dispose()
  }
}

async function uplot(box: HTMLElement): Promise<() => Promise<void>> {
  const { createTimeSeriesChart } = await import('@/components/charts/timeSeriesChart')
  const option = reportSeriesOption({ labels, uptake, heartRate, lactate, windowEnd: (WINDOW / SECONDS) * 100 })
  return async () => {
    const chart = createTimeSeriesChart(box, option, { zoom: () => {}, tap: () => {} })
    await painted()
    chart.destroy()
  }
}

// Not top-level await: the engine chunk imports pieces this page's chunk shares with it, which
// would wait for this module to finish evaluating.
async function run() {
  const name = new URLSearchParams(location.search).get('engine') ?? 'echarts'
  const box = document.getElementById('chart')!
  const t0 = performance.now()
  const draw = await (name === 'uplot' ? uplot(box) : echarts(box, name === 'echarts-tuned'))
  const loaded = performance.now()
  await draw()
  const first = performance.now()
  await new Promise(resolve => setTimeout(resolve, 300))
  const t2 = performance.now()
  await draw()
  const second = performance.now() - t2
  Object.assign(window, { engineTimes: { load: loaded - t0, firstDraw: first - loaded, secondDraw: second, drawn: first } })
}
void run()
