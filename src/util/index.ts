// The shared utility registry reachable from every screen.
import * as time from './date'
import * as str from './str'

export const util = {
  time,
  str,
  date: time.date,
  strtotime: time.strtotime,
  trim: str.trim,
  split: str.split,
  replace: str.replaceAll,
} as const

export type Util = typeof util
export default util
