// The live cockpit of a running real-time plan: the tiles are built once a second from the rows
// and the arrivals, so a group sending 30 values a second redraws the screen once.
import { computed, ref, shallowRef, type Ref } from 'vue'
import type { AssessReport } from '@/api/types'
import type { Core } from '@/app/core'
import { isEmptyValue } from '@/app/empty'
import { ALERT_SOUND } from '@/socket/dispatch'
import { buildTiles, LiveTracker, newlyLost, sortTiles, type CockpitSort, type CockpitTile, type PlanMember } from './cockpit'

export const REFRESH_MS = 1000
/** Above this many users the tiles start in the compact grid. */
export const COMPACT_ABOVE = 6

export interface CockpitOptions {
  /** The screen's rows, read on each refresh. */
  rows: () => readonly AssessReport[]
  members: Ref<readonly PlanMember[]>
  search: Ref<string>
}

const isOn = (value: unknown) => !isEmptyValue(value) && Number(value) !== 0

export function useCockpit(core: Core, { rows, members, search }: CockpitOptions) {
  const tracker = new LiveTracker()
  const all = shallowRef<CockpitTile[]>([])
  const sortBy = ref<CockpitSort>('signal')
  const compactChoice = ref<boolean | null>(null)
  const lost = new Set<string>()
  let timer: ReturnType<typeof setInterval> | undefined

  const tiles = computed(() => {
    const text = search.value
    return sortTiles(text ? all.value.filter(t => t.name.includes(text)) : all.value, sortBy.value)
  })
  const compact = computed(() => compactChoice.value ?? all.value.length > COMPACT_ABOVE)

  // One notice, one short vibration and one tone for the users lost at the same moment.
  function alert(fresh: CockpitTile[]) {
    core.ui.toast(`${fresh.map(t => t.name).join('、')}信号中断`)
    const { vibrate, ringtone } = core.state.UserState
    if (isOn(vibrate)) core.device.vibrate('medium')
    if (isOn(ringtone)) core.dispatcher.sendAudio2(ALERT_SOUND)
  }

  function refresh() {
    const next = buildTiles(members.value, rows(), tracker, Date.now())
    const fresh = newlyLost(next, lost)
    all.value = next
    if (fresh.length) alert(fresh)
  }

  return {
    tiles, sortBy, compact,
    setCompact(on: boolean) {
      compactChoice.value = on
    },
    record(value: Partial<AssessReport>) {
      tracker.record(value, Date.now())
    },
    refresh,
    start() {
      refresh()
      timer ??= setInterval(refresh, REFRESH_MS)
    },
    stop() {
      clearInterval(timer)
      timer = undefined
    },
  }
}

export type Cockpit = ReturnType<typeof useCockpit>
