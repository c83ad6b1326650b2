// The picker's behaviour without a view: the values being edited, the wheels, the debounce and
// cascade after a turn, the range's two ends, the multi-choice list, and the confirmed result.
import { columnsOf, effectiveLimits, fitValue, type PickerColumn, type PickerLimits } from './columns'
import { valueText } from './format'
import { fullRecord, readRecord, sameValue, timeOf, valueOf } from './read'
import { COLUMNS, PICKER_TEXTS, resolveSettings, type PickerBound, type PickerInput, type PickerRecord, type PickerSettings, type PickerValue, type ResolvedSettings } from './types'

export const PICKER_DEBOUNCE_MS = 100
export const PICKER_CASCADE_MS = 100

export interface PickerResult {
  /** The chosen date records. */
  picker: PickerRecord[]
  /** Their times in ms. */
  timestamp: number[]
  date: Date[]
  text: string[]
  /** The bound value in the form of `returnType`: one element in single mode, else the list. */
  value: PickerBound
}

export interface PickerHooks {
  /** A short notice: refusals. */
  notify: (text: string) => void
  /** A confirmation dialog; resolves true when the expert agrees. */
  ask: (text: string) => Promise<boolean>
  /** Called whenever the values, the edited index or the columns change. */
  onUpdate?: () => void
  /** @default () => new Date() */
  now?: () => Date
}

export type ChangeOutcome = 'applied' | 'ignored' | 'refused'

interface Snapshot { values: PickerValue[], index: number }

export interface PickerModel {
  readonly settings: ResolvedSettings
  readonly limits: PickerLimits
  /** The values being edited; in multi mode the last one is being prepared. */
  readonly values: readonly PickerValue[]
  /** Index of the value being edited. */
  readonly index: number
  /** Wheels of the value being edited. */
  columns: () => PickerColumn[]
  /** The numbers the wheels show, in column order. */
  wheel: () => number[]
  /** The text of each value as it would be confirmed. */
  texts: () => string[]
  /** Panel height in % of the screen. */
  height: () => number
  /** (Re)builds the values from a starting value; answers the full records for "init". */
  setup: (value?: PickerInput | PickerInput[]) => PickerRecord[]
  /** A wheel was turned: the numbers of all columns, in column order. */
  change: (wheel: number[]) => ChangeOutcome
  /** Range: switch between start (0) and end (1). Multi: choose a value to edit. */
  edit: (index: number) => void
  /** Multi: take the prepared value into the list (or finish editing a chosen one). */
  add: () => boolean
  /** Multi: delete a value after confirmation. */
  remove: (index: number) => Promise<boolean>
  /** Range: set one end to now after confirmation. */
  reset: (index: number) => Promise<boolean>
  confirm: () => PickerResult
  dispose: () => void
}

const copy = (values: readonly PickerValue[]) => values.map(v => ({ ...v }))

export function createPickerModel(options: PickerSettings = {}, hooks: PickerHooks): PickerModel {
  const settings = resolveSettings(options)
  const { type, mode } = settings
  const now = hooks.now ?? (() => new Date())
  const limits = effectiveLimits(type, settings.start, settings.end, now())
  const fields = COLUMNS[type]
  let values: PickerValue[] = []
  let index = 0
  let saved: Snapshot | null = null
  let lastHandled = -Infinity
  let pending: number[] | null = null
  let cascade: ReturnType<typeof setTimeout> | undefined

  const update = () => hooks.onUpdate?.()
  const last = () => values.length - 1
  const editingEnd = () => mode === 'range' && index === 1
  const after = () => (editingEnd() && settings.compare ? values[0] : undefined)
  const time = (v: PickerValue) => timeOf(type, v, now()).getTime()
  const fit = (v: PickerValue, compareWith?: PickerValue) => fitValue(type, v, limits, compareWith, now())
  const fresh = () => fit(valueOf(type, readRecord(type, '', now())))

  function setup(value: PickerInput | PickerInput[] = settings.value): PickerRecord[] {
    clearTimeout(cascade)
    pending = null
    const list = Array.isArray(value) ? (value.length ? value : ['']) : [value]
    let parsed = list.map(v => fit(valueOf(type, readRecord(type, v, now()))))
    if (mode === '') parsed = parsed.slice(0, 1)
    if (mode === 'range') parsed = parsed.length === 1 ? [parsed[0], { ...parsed[0] }] : parsed.slice(0, 2)
    values = parsed
    index = mode === 'multi' ? last() : 0
    saved = null
    update()
    return values.map(v => fullRecord(type, v, now()))
  }

  function fromWheel(wheel: number[]): PickerValue {
    const v: PickerValue = { ...values[index] }
    fields.forEach((field, i) => {
      const n = Number(wheel[i])
      if (Number.isFinite(n)) v[field] = n
    })
    return v
  }

  function apply(wheel: number[]): ChangeOutcome {
    const raw = fromWheel(wheel)
    if (editingEnd() && time(raw) < time(values[0])) {
      hooks.notify(PICKER_TEXTS.endBeforeStart)
      update()
      return 'refused'
    }
    const next = fit(raw, after())
    values[index] = next
    if (mode === 'multi' && index !== last()) values[last()] = { ...next }
    update()
    return 'applied'
  }

  function change(wheel: number[]): ChangeOutcome {
    const at = Date.now()
    if (at - lastHandled < PICKER_DEBOUNCE_MS) {
      pending = wheel.slice()
      return 'ignored'
    }
    lastHandled = at
    pending = null
    const outcome = apply(wheel)
    clearTimeout(cascade)
    // Wheels turned inside the debounce window are read again here, with every later column
    // rebuilt for the earlier choices.
    cascade = setTimeout(() => {
      const latest = pending
      pending = null
      if (latest && !sameWheel(latest)) apply(latest)
      else if (values[index]) {
        values[index] = fit(values[index], after())
        update()
      }
    }, PICKER_CASCADE_MS)
    return outcome
  }

  function sameWheel(wheel: number[]): boolean {
    const v = values[index]
    return fields.every((field, i) => v[field] === wheel[i])
  }

  function edit(i: number) {
    if (i < 0 || i >= values.length || i === index) return
    if (mode === 'multi') {
      saved = { values: copy(values), index }
      index = i
      values[last()] = { ...values[i] }
    } else if (mode === 'range') {
      index = i
      // What the end's wheels show must be what it holds, so it moves up to the start when needed.
      values[i] = fit(values[i], after())
    }
    update()
  }

  function add(): boolean {
    if (mode !== 'multi') return false
    const i = index
    const edited = values[i]
    if (!settings.repeat) {
      const twin = values.some((v, k) => k !== i && !(i !== last() && k === last()) && sameValue(v, edited))
      if (twin) {
        if (i === last() || !saved) hooks.notify(PICKER_TEXTS.alreadyChosen + settings.title)
        else {
          values = copy(saved.values)
          index = Math.min(saved.index, last())
          hooks.notify(PICKER_TEXTS.duplicateRestored)
        }
        update()
        return false
      }
    }
    if (i === last()) {
      values.push(fresh())
      index = last()
    } else {
      index = last()
    }
    // A finished edit of an earlier value is kept even if a later one has to be undone.
    saved = { values: copy(values), index }
    update()
    return true
  }

  async function remove(i: number): Promise<boolean> {
    if (mode !== 'multi' || i < 0 || i >= values.length) return false
    if (values.length < 2) {
      hooks.notify(PICKER_TEXTS.cannotDelete)
      return false
    }
    if (!(await hooks.ask(PICKER_TEXTS.confirmDelete))) return false
    values.splice(i, 1)
    if (index === i) index = Math.min(i, last())
    else if (index > i) index -= 1
    update()
    return true
  }

  async function reset(i: number): Promise<boolean> {
    if (mode !== 'range' || (i !== 0 && i !== 1)) return false
    if (!(await hooks.ask(PICKER_TEXTS.confirmReset))) return false
    const value = fresh()
    values[i] = i === 1 && index === 1 ? fit(value, after()) : value
    update()
    return true
  }

  function confirm(): PickerResult {
    clearTimeout(cascade)
    if (pending && !sameWheel(pending)) apply(pending)
    pending = null
    let chosen = mode === '' ? values.slice(0, 1) : mode === 'range' ? values.slice(0, 2) : values.slice()
    chosen = copy(chosen)
    if (mode === 'range' && chosen.length === 2 && time(chosen[0]) > time(chosen[1])) chosen.reverse()
    if (mode === 'multi' && chosen.length > 1) {
      const prepared = chosen.pop()!
      chosen.sort((a, b) => time(a) - time(b))
      chosen.push(prepared)
    }
    const date = chosen.map(v => timeOf(type, v, now()))
    const timestamp = date.map(d => d.getTime())
    const text = chosen.map((v, i) => valueText(type, v, date[i]))
    const picker = chosen.map(v => fullRecord(type, v, now()))
    const all: (string | number | Date)[] = settings.returnType === 'timestamp' ? timestamp : settings.returnType === 'date' ? date : text
    return { picker, timestamp, date, text, value: mode === '' ? all[0] : all }
  }

  const model: PickerModel = {
    settings,
    limits,
    get values() { return values },
    get index() { return index },
    columns: () => columnsOf(type, values[index] ?? {}, limits, after(), now()),
    wheel: () => fields.map(field => values[index]?.[field] ?? 0),
    texts: () => values.map(v => valueText(type, v, timeOf(type, v, now()))),
    height: () => Math.min(80, 50 + 5 * values.length),
    setup,
    change,
    edit,
    add,
    remove,
    reset,
    confirm,
    dispose: () => clearTimeout(cascade),
  }
  setup()
  return model
}
