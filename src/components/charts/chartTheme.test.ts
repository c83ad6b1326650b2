import { describe, expect, it } from 'vitest'
import { contrastRatio } from '@/util/contrast'
import { themedGauge, themedOption, type ColorLookup } from './chartTheme'
import { gaugeOption } from './options/gauge'
import { multiAxisOption } from './options/multiAxis'
import type { ChartOption } from './options/types'

const THEMES: Record<string, Record<string, string>> = {
  light: { '--van-background-2': '#ffffff', '--app-chart-text': '#666666', '--app-chart-grid': '#eeeeee', '--app-chart-axis': '#cccccc', '--app-chart-track': '#e9e9e9', '--app-chart-title': '#000000', '--app-chart-tooltip': '#ffffff', '--app-chart-tooltip-border': '#e5e5e5', '--van-text-color': '#323233' },
  dark: { '--van-background-2': '#1c1c1e', '--app-chart-text': '#a3a3a8', '--app-chart-grid': '#2c2c2e', '--app-chart-axis': '#4a4a4e', '--app-chart-track': '#3a3a3c', '--app-chart-title': '#f5f5f5', '--app-chart-tooltip': '#2c2c2e', '--app-chart-tooltip-border': '#48484a', '--van-text-color': '#f5f5f5' },
}
const lookupOf = (theme: string): ColorLookup => name => THEMES[theme][name] ?? ''

// Every colour the option sets, with the path it sits at.
function colours(value: unknown, path = ''): Array<[string, string]> {
  if (typeof value === 'string') return /color$/i.test(path) || /colorStops/.test(path) ? [[path, value]] : []
  if (Array.isArray(value)) return value.flatMap((v, i) => colours(v, `${path}[${i}]`))
  if (value && typeof value === 'object') return Object.entries(value).flatMap(([k, v]) => colours(v, path ? `${path}.${k}` : k))
  return []
}

const trend = () => multiAxisOption({ categories: ['06-01', '06-02'], series: [
  { name: '血糖', data: [5.1, 6], color: '#43cf7c' },
  { name: '尿酸', data: [300, 320], color: '#3778ff', side: 'right' },
] })

describe('charts in the theme', () => {
  it.each(['light', 'dark'])('%s: no CSS variable is left and every text reads on the card', (theme) => {
    for (const option of [trend()]) {
      const themed = themedOption(option, lookupOf(theme))
      const set = colours(themed)
      expect(set.filter(([, c]) => c.startsWith('var('))).toEqual([])
      expect(JSON.stringify(themed)).not.toContain('var(--')
      const texts = set.filter(([path]) => /(axisLabel|nameTextStyle|textStyle|detail|title)\.color$/.test(path))
      expect(texts.length).toBeGreaterThan(0)
      for (const [path, c] of texts) expect([path, contrastRatio(c, THEMES[theme]['--van-background-2']) >= 4.5]).toEqual([path, true])
    }
  })

  it.each(['light', 'dark'])('%s: a gauge takes the theme\'s track and texts that read on the card', (theme) => {
    const themed = themedGauge(gaugeOption({ value: 0.85, text: '85分', subtitle: '达标', color: '#2fc25b', textColor: '#2fc25b' }), lookupOf(theme))
    expect(themed.trackColor).toBe(THEMES[theme]['--app-chart-track'])
    expect(themed.color).toBe('#2fc25b')
    for (const c of [themed.textColor, themed.subtitleColor]) expect(contrastRatio(c, THEMES[theme]['--van-background-2'])).toBeGreaterThanOrEqual(4.5)
  })

  it('keeps the series hues and their data as they are', () => {
    const option = trend()
    const themed = themedOption(option, lookupOf('dark')) as { series: Array<{ data: unknown, itemStyle: { color: string } }> }
    const series = (option as { series: Array<{ data: unknown }> }).series
    expect(themed.series.map(s => s.itemStyle.color)).toEqual(['#43cf7c', '#3778ff'])
    expect(themed.series[0].data).toBe(series[0].data)
  })

  it('gives the tooltip the theme\'s colours unless the option has its own', () => {
    const dark = themedOption(trend(), lookupOf('dark')) as { tooltip: { backgroundColor: string } }
    expect(dark.tooltip.backgroundColor).toBe('#2c2c2e')
    const own: ChartOption = { tooltip: { backgroundColor: '#000' }, series: [] }
    expect((themedOption(own, lookupOf('dark')).tooltip as { backgroundColor: string }).backgroundColor).toBe('#000')
  })
})
