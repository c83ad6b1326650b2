// The combined chart in uPlot: the metabolic index line on the left axis, heart-rate bars and
// lactate points on two right-hand axes, over seconds, opened on the first `window` seconds.
import uPlot from 'uplot'
import 'uplot/dist/uPlot.min.css'

export interface UplotReportInput {
  uptake: (number | null)[]
  heartRate: (number | null)[]
  lactate: (number | null)[]
  window: number
}

const clock = (s: number) => `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(Math.floor(s % 60)).padStart(2, '0')}`

export function uplotReportChart(box: HTMLElement, input: UplotReportInput): uPlot {
  const x = input.uptake.map((_, i) => i)
  const bars = uPlot.paths.bars!({ size: [0.6, 4] })
  return new uPlot({
    width: box.clientWidth,
    height: box.clientHeight,
    legend: { show: false },
    scales: { x: { time: false, min: 0, max: input.window }, uptake: { range: [0, 50] }, hr: { range: [0, 200] }, lac: { range: [0, 10] } },
    axes: [
      { values: (_, ticks) => ticks.map(clock), size: 36, font: '10px sans-serif' },
      { scale: 'uptake', label: '代谢指数', size: 40, font: '10px sans-serif', stroke: '#0090ff' },
      { scale: 'hr', side: 1, label: '心率', size: 40, font: '10px sans-serif', stroke: '#ff5733', grid: { show: false } },
      { scale: 'lac', side: 1, label: '血乳酸', size: 40, font: '10px sans-serif', stroke: '#00e1f0', grid: { show: false } },
    ],
    series: [
      {},
      { label: '代谢指数', scale: 'uptake', stroke: '#0090ff', width: 2, points: { show: false } },
      { label: '心率', scale: 'hr', fill: '#ff573399', paths: bars, points: { show: false } },
      { label: '血乳酸', scale: 'lac', stroke: '#00e1f0', width: 2, spanGaps: true, points: { show: true, size: 5 } },
    ],
  }, [x, input.uptake, input.heartRate, input.lactate], box)
}
