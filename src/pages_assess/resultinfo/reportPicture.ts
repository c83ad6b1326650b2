// The report as one picture for the client: summary figures, the level strip and the combined
// chart over the whole exercise, drawn on a canvas in the browser.
import type { AssessReport } from '@/api/types'
import { isEmptyValue } from '@/app/empty'
import { themedOption } from '@/components/charts/chartTheme'
import { reportChartOption } from '@/components/charts/options'
import { date } from '@/util/date'
import type { CombinedChartData } from '@/report/chartData'
import type { LactateExtremes } from '@/report/lactate'
import { levelMarker, levelSegments } from '@/report/levelBar'
import { secondOf } from '@/report/timeline'
import { minutesSeconds } from '@/components/assess/assessTexts'

export interface PictureInput {
  report: AssessReport
  /**
   * Null leaves the chart card out of the picture; the same goes for `lactate` and its two
   * figures.
   */
  chart: CombinedChartData | null
  bounds: readonly number[]
  lactate: LactateExtremes | null
  scoreText: string
}

const WIDTH = 1080
const PAD = 48
const FONT = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif'
const BRAND = '#00C586'
// The picture is white paper whatever the app's theme: the chart's theme colours are the light ones.
const PAPER: Record<string, string> = {
  '--van-background-2': '#ffffff',
  '--van-text-color': '#323233',
  '--app-chart-text': '#666666',
  '--app-chart-axis': '#cccccc',
  '--app-chart-grid': '#eeeeee',
  '--app-chart-heart-fade': '#fff9f7',
}

async function chartImage(data: CombinedChartData): Promise<HTMLImageElement | null> {
  const { init } = await import('@/components/charts/engine')
  const box = document.createElement('div')
  Object.assign(box.style, { position: 'fixed', left: '-10000px', top: '0', width: `${WIDTH - PAD * 2}px`, height: '460px' })
  document.body.append(box)
  try {
    const chart = init(box, undefined, { renderer: 'canvas', devicePixelRatio: 1 })
    // The whole exercise in one view: a label a minute instead of every 20 seconds.
    const labels = data.labels.map((label, p) => (p === 0 || p === data.labels.length - 1 || (secondOf(p) % 60 === 0) ? label : ''))
    chart.setOption(themedOption(reportChartOption({ ...data, labels, windowEnd: 100 }), name => PAPER[name] ?? ''))
    const url = chart.getDataURL({ type: 'png', pixelRatio: 1, backgroundColor: '#ffffff' })
    chart.dispose()
    const image = new Image()
    image.src = url
    await image.decode()
    return image
  }
  catch {
    return null
  }
  finally {
    box.remove()
  }
}

/**
 * Breaks the text character by character, as Chinese has no spaces to break at. The result depends
 * on the font set on `ctx`, so the caller must set the drawing font first. Empty text gives no
 * lines.
 */
function wrap(ctx: CanvasRenderingContext2D, text: string, width: number): string[] {
  const lines: string[] = []
  let line = ''
  for (const ch of text) {
    // Closing punctuation stays on the line it ends.
    if (ch === '\n' || (ctx.measureText(line + ch).width > width && !'，。；：、）！？'.includes(ch))) {
      lines.push(line)
      line = ch === '\n' ? '' : ch
    }
    else line += ch
  }
  if (line) lines.push(line)
  return lines
}

function card(ctx: CanvasRenderingContext2D, y: number, height: number): void {
  ctx.fillStyle = '#ffffff'
  ctx.beginPath()
  ctx.roundRect(PAD / 2, y, WIDTH - PAD, height, 24)
  ctx.fill()
}

/**
 * `y` is the baseline, not the top edge. Font, fill colour and alignment stay changed afterwards,
 * so every shape drawn later sets its own fillStyle.
 */
function text(ctx: CanvasRenderingContext2D, value: string, x: number, y: number, size: number, color: string, weight = 400, align: CanvasTextAlign = 'left') {
  ctx.font = `${weight} ${size}px ${FONT}`
  ctx.fillStyle = color
  ctx.textAlign = align
  ctx.fillText(value, x, y)
}

/**
 * Gives three figures, plus a pair for heart rate and a pair for lactate when present. The count
 * decides the number of rows, so sizing and drawing must both use this list.
 */
function figures(input: PictureInput): Array<[string, string]> {
  const r = input.report
  const list: Array<[string, string]> = [
    ['运动时长', minutesSeconds(r.assessDuration) || '-'],
    ['最大代谢指数', isEmptyValue(r.oxygenUptakeMax) ? '-' : String(r.oxygenUptakeMax)],
    ['平均呼吸率', isEmptyValue(r.breatheRate) ? '-' : `${r.breatheRate}/min`],
  ]
  if (!isEmptyValue(r.heartRateFile)) list.push(['平均心率', `${r.heartRateAvg ?? '-'}次/分`], ['最高心率', `${r.heartRateMax ?? '-'}次/分`])
  if (input.lactate) list.push(['最低血乳酸', `${input.lactate.min}mmol/L`], ['最高血乳酸', `${input.lactate.max}mmol/L`])
  return list
}

/** The picture as a PNG blob. */
export async function reportPicture(input: PictureInput): Promise<Blob> {
  const r = input.report
  const image = input.chart ? await chartImage(input.chart) : null
  const canvas = document.createElement('canvas')
  const measure = canvas.getContext('2d')!
  measure.font = `400 30px ${FONT}`
  const conclusion = wrap(measure, `体能分析结论：${r.assessResult || '暂无结论'}`, WIDTH - PAD * 3)
  const advice = r.expertAdvice ? wrap(measure, `专家建议：${r.expertAdvice}`, WIDTH - PAD * 3) : []
  const rows = Math.ceil(figures(input).length / 3)
  const chartHeight = image ? image.height + 90 : 0
  const height = 260 + 330 + rows * 120 + 60 + chartHeight + (conclusion.length + advice.length) * 46 + 120 + 100
  canvas.width = WIDTH
  canvas.height = height
  const ctx = canvas.getContext('2d')!
  ctx.fillStyle = '#f5f6f8'
  ctx.fillRect(0, 0, WIDTH, height)
  const band = ctx.createLinearGradient(0, 0, WIDTH, 0)
  band.addColorStop(0, BRAND)
  band.addColorStop(1, '#1BA8A0')
  ctx.fillStyle = band
  ctx.fillRect(0, 0, WIDTH, 300)
  text(ctx, '体能评估报告', PAD, 100, 56, '#ffffff', 700)
  const who = [r.realName, r.sexname, isEmptyValue(r.age) || r.age === '未知' ? '' : `${r.age}岁`].filter(Boolean).join(' · ')
  text(ctx, who, PAD, 170, 34, '#ffffff')
  if (r.assessTime) text(ctx, `评估时间 ${date('yy-mm-dd hh:ii', r.assessTime)}`, PAD, 222, 28, 'rgba(255,255,255,0.85)')

  let y = 260
  card(ctx, y, 300)
  text(ctx, input.scoreText, WIDTH / 2, y + 120, 96, '#1f803c', 700, 'center')
  text(ctx, r.healthLevelName || '暂无结果', WIDTH / 2, y + 180, 36, '#1f803c', 600, 'center')
  const stripY = y + 225
  const stripW = WIDTH - PAD * 3
  ctx.fillStyle = '#f5f5f5'
  ctx.beginPath()
  ctx.roundRect(PAD * 1.5, stripY, stripW, 18, 9)
  ctx.fill()
  for (const s of levelSegments(input.bounds)) {
    ctx.fillStyle = s.color
    ctx.fillRect(PAD * 1.5 + (stripW * s.left) / 100, stripY, (stripW * s.width) / 100, 18)
  }
  const marker = levelMarker(input.bounds, r.oxygenUptakeMax)
  if (marker) {
    const mx = PAD * 1.5 + (stripW * marker.position) / 100
    ctx.fillStyle = marker.color
    ctx.beginPath()
    ctx.moveTo(mx - 12, stripY - 20)
    ctx.lineTo(mx + 12, stripY - 20)
    ctx.lineTo(mx, stripY - 2)
    ctx.fill()
  }
  text(ctx, '极差', PAD * 1.5, stripY + 56, 24, '#6f7175')
  text(ctx, '非常出色', PAD * 1.5 + stripW, stripY + 56, 24, '#6f7175', 400, 'right')

  y += 330
  const list = figures(input)
  card(ctx, y, rows * 120 + 30)
  list.forEach(([caption, value], i) => {
    const x = PAD + ((WIDTH - PAD * 2) / 3) * (i % 3) + (WIDTH - PAD * 2) / 6
    const top = y + 60 + Math.floor(i / 3) * 120
    text(ctx, value, x, top, 38, '#323233', 700, 'center')
    text(ctx, caption, x, top + 44, 24, '#6f7175', 400, 'center')
  })
  y += rows * 120 + 60

  if (image) {
    card(ctx, y, image.height + 70)
    text(ctx, '代谢指数 / 心率', PAD * 1.5, y + 50, 30, '#323233', 600)
    ctx.drawImage(image, PAD, y + 64)
    y += image.height + 90
  }
  card(ctx, y, (conclusion.length + advice.length) * 46 + 60)
  ;[...conclusion, ...advice].forEach((line, i) => text(ctx, line, PAD * 1.5, y + 56 + i * 46, 30, '#323233'))
  y += (conclusion.length + advice.length) * 46 + 90
  text(ctx, 'Strivo 专家端', WIDTH / 2, y + 20, 26, '#6f7175', 400, 'center')

  return new Promise((resolve, reject) => canvas.toBlob(b => (b ? resolve(b) : reject(new Error('canvas is empty'))), 'image/png'))
}
