// The date-time picker's model: plain TypeScript, shared by the picker component and its tests.
export * from './types'
export { createPickerModel, PICKER_CASCADE_MS, PICKER_DEBOUNCE_MS } from './model'
export type { ChangeOutcome, PickerHooks, PickerModel, PickerResult } from './model'
export { columnBounds, columnsOf, effectiveLimits, fitValue } from './columns'
export type { PickerColumn, PickerLimits } from './columns'
export { fullRecord, readRecord, timeOf, valueOf } from './read'
export { optionText, quarterText, valueText } from './format'
