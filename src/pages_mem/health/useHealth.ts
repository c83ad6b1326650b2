// The health hub: one tile per kind of record with its latest value; a tile opens its screen.
import { reactive } from 'vue'
import type { ApiResult } from '@/api/types'
import type { Core } from '@/app/core'
import { dataOf } from '@/api/envelope'
import { isEmptyValue } from '@/app/empty'
import { isSignedIn } from '@/app/signedIn'
import type { Dict } from '@/platform/ports'
import { withQuery } from '@/app/links'

/**
 * `latest` and `read` have to be given together: show() picks tiles by `latest` alone and then
 * calls `read` without a check. `name` is also the key under which the value line is stored, so
 * two shown tiles with the same name would overwrite each other.
 */
export interface HealthTile {
  name: string
  unit: string
  target: string
  shown: boolean
  icon: string
  color: string
  latest?: (core: Core, clientUserId: string) => Promise<ApiResult<unknown>>
  /** The value line of a tile; null when the record holds no value to show. */
  read?: (data: Dict) => { value: string, time: string } | null
}

/** A figure or text as sent; anything else (absent, null, a garbled record) shows nothing. */
function text(value: unknown): string {
  // Zero survives as "0", a non-empty string, so a reading of 0 is still shown, while NaN and the
  // infinities become an empty string.
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return typeof value === 'string' ? value.trim() : ''
}
/**
 * An empty value gives null rather than a line with a time and no figure. The time may itself be
 * empty when the record has none.
 */
function valueLine(value: string, time: unknown) {
  return value ? { value, time: text(time) } : null
}

export const HEALTH_TILES: readonly HealthTile[] = [
  {
    name: '血压', unit: 'mmHg', target: '/pages_mem/blood', shown: true, icon: 'like-o', color: '#FF6B6B',
    latest: (core, id) => core.api.pressureLastByUser({ clientUserId: id }),
    // One figure is enough for a line: 120 with no second figure gives "120/". The check comes
    // first because with both absent the template would yield "/", which valueLine would take for
    // a real value.
    read: d => valueLine(text(d.hypertensionValue) || text(d.hypotensionValue) ? `${text(d.hypertensionValue)}/${text(d.hypotensionValue)}` : '', d.pressureTime),
  },
  {
    name: '血糖/血酮/尿酸', unit: 'mmol/L', target: '/pages_mem/glucose', shown: true, icon: 'fire-o', color: '#FFA94D',
    latest: (core, id) => core.api.glucoseLastByUser({ clientUserId: id }),
    read: d => valueLine(text(d.glucoseValue), d.glucoseTime),
  },
  { name: '健康指数', unit: '', target: '', shown: false, icon: 'chart-trending-o', color: '#5C7CFA' },
  { name: '血生化', unit: '', target: '/pages_mem/bioIndex', shown: true, icon: 'cluster-o', color: '#845EF7' },
  {
    name: '血乳酸(静息)', unit: 'mmol/L', target: '/pages_mem/lac', shown: true, icon: 'underway-o', color: '#00C586',
    // Type 0 is the resting type, the same one the lactate screen asks for, so tile and screen
    // agree.
    latest: (core, id) => core.api.lacLastV2({ clientUserId: id, lacType: 0 }),
    read: d => valueLine(text(d.lacValue), d.lacTime),
  },
  { name: '体成分', unit: '', target: '', shown: false, icon: 'user-o', color: '#22B8CF' },
]

export function useHealth(core: Core) {
  const query = { userId: '', username: '' }
  const latest = reactive<Record<string, { value: string, time: string }>>({})
  const tiles = HEALTH_TILES.filter(tile => tile.shown)

  return {
    tiles, latest,
    load(q: Record<string, string>) {
      query.userId = q.userId ?? ''
      query.username = q.username ?? ''
      if (!query.userId) core.ui.toast('没有用户,准备返回', () => core.nav.go('back'))
    },
    async show() {
      if (!query.userId || !isSignedIn(core)) return
      // The requests run side by side and each tile fills in as its own answer arrives, so a slow
      // one does not hold back the rest.
      await Promise.all(tiles.filter(tile => tile.latest).map(async tile => {
        const data = dataOf(await tile.latest!(core, query.userId))
        // An array is turned away as well as an empty answer, because `read` looks up named fields
        // on a single record.
        const line = !isEmptyValue(data) && !Array.isArray(data) ? tile.read!(data as Dict) : null
        // Without a line the entry is left as it was, so a failed or empty refresh keeps the value
        // from an earlier show().
        if (line) latest[tile.name] = line
      }))
    },
    open(tile: HealthTile) {
      if (!tile.target) return
      // Either the id or the name is enough to open a screen; only when both are empty does the
      // tap end in a toast.
      if (!query.userId && !query.username) return core.ui.toast('没有用户')
      core.nav.go(withQuery(tile.target, { userId: query.userId, username: query.username }))
    },
  }
}

export type HealthScreen = ReturnType<typeof useHealth>
