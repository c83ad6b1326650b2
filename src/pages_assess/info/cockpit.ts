// What the expert sees of each user while a real-time plan runs: whether his values still come,
// how hard he works, and the last minutes of his curve. Pure, so it runs under fake timers.
import type { AssessReport } from '@/api/types'
import { chartNumber } from '@/components/charts/options'
import { UNKNOWN_AGE } from '@/app/people'
import { CurveBuffer } from './curveBuffer'

/** A user whose last value is older than this has lost his signal. */
export const LOST_AFTER_MS = 10_000
/** Heart rate at or above this share of the age-predicted maximum is marked. */
export const HIGH_EFFORT = 0.95

/** waiting: a member without any value yet; quiet: a listed row that has streamed nothing here. */
export type SignalState = 'waiting' | 'live' | 'lost' | 'quiet'
export type CockpitSort = 'signal' | 'name' | 'effort'

export interface PlanMember {
  clientUserId: string | number
  realName?: string
  avatar?: string
}

export interface LiveTrack {
  lastAt: number
  firstAt: number
  curve: CurveBuffer
  /** Counts the values taken, so a curve knows when to draw again. */
  version: number
}

export interface CockpitTile {
  id: string
  name: string
  avatar?: string
  /** The user's merged row; null for a member whose values have not come yet. */
  row: AssessReport | null
  state: SignalState
  /** Whole seconds since the last value. */
  silentSeconds: number
  heartRate: number | null
  /** Share of the age-predicted maximum heart rate, or null without heart rate or age. */
  effort: number | null
  high: boolean
  track?: LiveTrack
}

/** Age-predicted maximum heart rate, 208 − 0.7 × age (Tanaka, Monahan and Seals 2001). */
export function predictedMaxHeartRate(age: unknown): number | null {
  if (age === UNKNOWN_AGE) return null
  const years = chartNumber(age)
  return years !== null && years > 0 && years < 130 ? 208 - 0.7 * years : null
}

export function effortShare(heartRate: unknown, age: unknown): number | null {
  const hr = chartNumber(heartRate)
  const max = predictedMaxHeartRate(age)
  return hr !== null && hr > 0 && max ? hr / max : null
}

/** The members of a plan from the `mems` query; a garbled one lists none. */
export function membersFromQuery(text: string | undefined): PlanMember[] {
  if (!text) return []
  try {
    const list = JSON.parse(text)
    if (!Array.isArray(list)) return []
    return list.filter((m): m is PlanMember => !!m && typeof m === 'object' && (typeof m.clientUserId === 'number' || typeof m.clientUserId === 'string'))
  }
  catch {
    return []
  }
}

/** Each user's arrivals: first and last moment, and his curve. */
export class LiveTracker {
  private tracks = new Map<string, LiveTrack>()

  record(value: Partial<AssessReport>, at: number): void {
    const id = String(value.clientUserId)
    let track = this.tracks.get(id)
    if (!track) this.tracks.set(id, (track = { firstAt: at, lastAt: at, curve: new CurveBuffer(), version: 0 }))
    track.lastAt = at
    track.version++
    // The exercise's own clock when the value carries it, so a compressed or late stream keeps its shape.
    const t = chartNumber(value.assessDuration) ?? Math.round((at - track.firstAt) / 1000)
    track.curve.push(t, chartNumber(value.oxygenUptake), chartNumber(value.heartRate))
  }

  get(id: string): LiveTrack | undefined {
    return this.tracks.get(id)
  }
}

function tileOf(id: string, row: AssessReport | null, member: PlanMember | undefined, track: LiveTrack | undefined, at: number): CockpitTile {
  const silent = track ? Math.max(0, at - track.lastAt) : 0
  const state: SignalState = track ? (silent > LOST_AFTER_MS ? 'lost' : 'live') : row ? 'quiet' : 'waiting'
  const heartRate = chartNumber(row?.heartRate)
  const effort = effortShare(heartRate, row?.age)
  return {
    id,
    name: String(row?.realName ?? member?.realName ?? ''),
    avatar: row?.avatar ?? member?.avatar,
    row,
    state,
    silentSeconds: Math.floor(silent / 1000),
    heartRate,
    effort,
    high: effort !== null && effort >= HIGH_EFFORT,
    track,
  }
}

/** The plan's members in their order, then every other listed row; each with its state at `at`. */
export function buildTiles(members: readonly PlanMember[], rows: readonly AssessReport[], tracker: LiveTracker, at: number): CockpitTile[] {
  const byId = new Map(rows.map(r => [String(r.clientUserId), r]))
  const seen = new Set<string>()
  const tiles: CockpitTile[] = []
  for (const m of members) {
    const id = String(m.clientUserId)
    if (seen.has(id)) continue
    seen.add(id)
    tiles.push(tileOf(id, byId.get(id) ?? null, m, tracker.get(id), at))
  }
  for (const [id, row] of byId) {
    if (!seen.has(id)) tiles.push(tileOf(id, row, undefined, tracker.get(id), at))
  }
  return tiles
}

const SIGNAL_RANK: Record<SignalState, number> = { lost: 0, live: 1, waiting: 2, quiet: 3 }
const names = new Intl.Collator('zh-CN')

const comparators: Record<CockpitSort, (a: CockpitTile, b: CockpitTile) => number> = {
  signal: (a, b) => SIGNAL_RANK[a.state] - SIGNAL_RANK[b.state],
  name: (a, b) => names.compare(a.name, b.name),
  effort: (a, b) => (b.effort ?? -1) - (a.effort ?? -1),
}

/** Lost users first whatever the order chosen, since they need the expert now; ties keep the list's order. */
export function sortTiles(tiles: readonly CockpitTile[], by: CockpitSort): CockpitTile[] {
  const compare = comparators[by]
  return tiles
    .map((tile, index) => ({ tile, index }))
    .sort((a, b) => (Number(b.tile.state === 'lost') - Number(a.tile.state === 'lost')) || compare(a.tile, b.tile) || a.index - b.index)
    .map(x => x.tile)
}

/** The users whose signal was lost since the last look, remembered in `lost`; a user back on air is forgotten there. */
export function newlyLost(tiles: readonly CockpitTile[], lost: Set<string>): CockpitTile[] {
  const fresh: CockpitTile[] = []
  for (const tile of tiles) {
    if (tile.state === 'lost') {
      if (!lost.has(tile.id)) fresh.push(tile)
      lost.add(tile.id)
    }
    else lost.delete(tile.id)
  }
  return fresh
}
