// Charts in the app's colours. Builders and screens name theme colours as CSS variables
// ("var(--app-chart-text)"), which a canvas cannot read: before each draw the wrapper puts the
// theme's values in, and sets every text of the chart in a shade that reads on the card.
import type { InjectionKey, Ref } from 'vue'
import type { ColorTheme } from '@/platform/ports'
import { readableShade } from '@/util/contrast'
import type { GaugeOption } from './options/gauge'
import type { ChartOption } from './options/types'

/** The app's light or dark theme; a chart redraws in its colours when it changes. */
export const chartThemeKey: InjectionKey<Readonly<Ref<ColorTheme>>> = Symbol('chartTheme')

/** A CSS variable's value now, '' when it has none. */
export type ColorLookup = (variable: string) => string

/** What the chart's texts must read on: the card it sits on. */
const CARD = '--van-background-2'

// Keys whose objects set a text's colour: axis labels and names, gauge texts, tooltips.
const TEXT_KEYS = new Set(['axisLabel', 'nameTextStyle', 'textStyle', 'detail', 'title', 'label'])

// Keys of long runs of values, passed on untouched.
const RUNS = new Set(['data', 'labels'])

const VARIABLE = /^var\((--[\w-]+)\)$/

function themedValue(value: unknown, lookup: ColorLookup, card: string, inText: boolean): unknown {
  if (typeof value === 'string') {
    const named = VARIABLE.exec(value.trim())
    // A variable the page does not define leaves the engine's own default in its place.
    return named ? lookup(named[1]) || undefined : value
  }
  if (Array.isArray(value)) return value.map(v => themedValue(v, lookup, card, inText))
  if (!value || typeof value !== 'object' || Object.getPrototypeOf(value) !== Object.prototype) return value
  const out: Record<string, unknown> = {}
  for (const [key, v] of Object.entries(value)) {
    // Series data and position labels (long per-second runs) hold no theme colour.
    out[key] = RUNS.has(key) ? v : themedValue(v, lookup, card, inText || TEXT_KEYS.has(key))
  }
  if (inText && typeof out.color === 'string') out.color = readableShade(out.color, card)
  return out
}

/** The tooltip in the theme's colours, unless the option sets its own. */
function tooltipColors(option: ChartOption, lookup: ColorLookup): ChartOption {
  const tooltip = option.tooltip
  const [background, border, text] = ['--app-chart-tooltip', '--app-chart-tooltip-border', '--van-text-color'].map(lookup)
  if (!tooltip || Array.isArray(tooltip) || !background) return option
  return { ...option, tooltip: { backgroundColor: background, borderColor: border, textStyle: { color: text }, ...tooltip } }
}

/** `option` with the theme's colours in place of its CSS variables and readable texts. */
export function themedOption(option: ChartOption, lookup: ColorLookup): ChartOption {
  const card = lookup(CARD) || '#ffffff'
  return themedValue(tooltipColors(option, lookup), lookup, card, false) as ChartOption
}

/** Reads the variables of the document's theme as it is now. */
export function documentColors(doc: Document = document): ColorLookup {
  const style = doc.defaultView?.getComputedStyle(doc.documentElement)
  return variable => style?.getPropertyValue(variable).trim() ?? ''
}

/** The gauge in the theme's colours, its texts in a shade that reads on the card. */
export function themedGauge(gauge: GaugeOption, lookup: ColorLookup): GaugeOption {
  const card = lookup(CARD) || '#ffffff'
  const value = (color: string) => themedValue(color, lookup, card, false) as string | undefined
  const text = (color: string) => {
    const resolved = value(color)
    return resolved ? readableShade(resolved, card) : resolved
  }
  return {
    ...gauge,
    color: value(gauge.color) ?? gauge.color,
    trackColor: value(gauge.trackColor) ?? gauge.trackColor,
    textColor: text(gauge.textColor) ?? gauge.textColor,
    subtitleColor: text(gauge.subtitleColor) ?? gauge.subtitleColor,
  }
}

/** One colour as the page draws it now: a theme variable's value, anything else as it is. */
export function cssColor(value: string, lookup: ColorLookup = documentColors()): string {
  const named = VARIABLE.exec(value.trim())
  return named ? lookup(named[1]) || value : value
}
