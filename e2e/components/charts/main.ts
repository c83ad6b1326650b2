// A page of every chart the screens draw, for the browser test and for a look during development
// (`npx vite e2e/components/charts --config vite.config.ts`). Not part of the app's build.
import { createApp, defineComponent, h, ref } from 'vue'
import EChart from '@/components/charts/EChart.vue'
import '@/styles/theme.css'
import { columnChartOption, gaugeOption, gaugeValue, lineChartOption, multiAxisOption, reportSeriesOption } from '@/components/charts/options'

const hours = (n: number) => Array.from({ length: n }, (_, i) => `06-${String(1 + Math.floor(i / 4)).padStart(2, '0')} ${String(6 + (i % 4) * 4).padStart(2, '0')}:00`)
const wave = (n: number, base: number, amp: number, period = 9) => Array.from({ length: n }, (_, i) => Math.round((base + amp * Math.sin(i / period)) * 10) / 10)

// An hour of exercise, one point per second, with a dropped second and a few lactate samples.
const SECONDS = 3600
const labels = Array.from({ length: SECONDS }, (_, p) => {
  const s = p + 6
  const labelled = p === 0 || p === SECONDS - 1 || (s % 20 === 0 && p >= 10 && p <= SECONDS - 11)
  return labelled ? `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}` : ''
})
const uptake = wave(SECONDS, 30, 12, 300).map((v, i) => (i === 100 ? null : v))
const heartRate = wave(SECONDS, 130, 25, 400)
const lactate: (number | null)[] = Array.from({ length: SECONDS - 5 }, () => null)
for (const [second, value] of [[60, 1.2], [600, 2.4], [1200, 3.8], [2400, 5.1]]) lactate[second - 5] = value

const charts = [
  ['line', lineChartOption({ categories: hours(40), series: [{ name: '收缩压', data: wave(40, 125, 10) }, { name: '舒张压', data: wave(40, 80, 6) }] })],
  ['area', lineChartOption({ categories: hours(30), series: [{ data: wave(30, 2, 1) }], areaOpacity: 0.2 })],
  ['columns', columnChartOption({ categories: labels.slice(0, 900), series: [{ data: wave(900, 9000, 3000, 40), color: '#2fdc77' }], barWidth: 2, window: 300, yName: 'ml/min' })],
  ['ring', gaugeOption({ value: gaugeValue(6, { full: 30 }), shape: 'ring', text: '6', subtitle: 'mmol/L', color: '#84fab0', width: 10 })],
  ['arc', gaugeOption({ value: gaugeValue(85, { percentAbove1: true, cap: true }), text: '85分', color: '#2fc25b', textColor: '#2fc25b', fontSize: 25 })],
  ['half', gaugeOption({ value: gaugeValue(85, { percentAbove1: true, cap: true }), shape: 'half', text: '85%', subtitle: '达标', color: '#1890FF', fontSize: 25 })],
  ['report', reportSeriesOption({ labels, uptake, heartRate, lactate, windowEnd: 100 * Math.round((300 / SECONDS) * 100) / 100 })],
  ['glucose', multiAxisOption({
    categories: hours(20),
    slider: true,
    series: [
      { name: '血糖', data: wave(20, 6, 1.5), color: '#43cf7c', axisOffset: 30, showPoints: true, connectNulls: true },
      { name: '血酮', data: wave(20, 0.4, 0.2).map((v, i) => (i % 3 ? v : null)), color: '#ff8d1a', showPoints: true, connectNulls: true },
      { name: '尿酸', data: wave(20, 320, 40), color: '#3778ff', side: 'right', showPoints: true, connectNulls: true },
    ],
  })],
  ['empty', lineChartOption({ categories: [], series: [{ name: '收缩压', data: [] }] })],
] as const

// `?only=report` draws one chart; the times at which each chart was drawn are kept for the benchmark.
const only = new URLSearchParams(location.search).get('only')
const shown = charts.filter(([name]) => !only || name === only)
const drawnAt: Record<string, number> = {}
Object.assign(window, { chartsDrawnAt: drawnAt })

const Harness = defineComponent(() => {
  const windows = ref<Record<string, string>>({})
  return () => h('main', { style: 'padding: 12px; background: #f5f5f5' }, shown.map(([name, option]) =>
    h('section', { 'class': 'chart-card', 'data-chart': name, 'style': 'background: #fff; border-radius: 12px; padding: 12px; margin-bottom: 12px' }, [
      h('h3', { style: 'margin: 0 0 8px; font-size: 14px' }, name),
      h(EChart, {
        option,
        height: name === 'ring' || name === 'arc' || name === 'half' ? '180px' : '260px',
        onReady: () => requestAnimationFrame(() => { drawnAt[name] = performance.now() }),
        onZoom: (w: { start: number, end: number }) => { windows.value = { ...windows.value, [name]: `${w.start.toFixed(1)}-${w.end.toFixed(1)}` } },
      }),
      h('output', { class: 'chart-window' }, windows.value[name] ?? ''),
    ])))
})

createApp(Harness).mount('#app')
