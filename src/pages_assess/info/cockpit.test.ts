import { describe, expect, it } from 'vitest'
import type { AssessReport } from '@/api/types'
import { buildTiles, effortShare, LiveTracker, membersFromQuery, newlyLost, predictedMaxHeartRate, sortTiles, type CockpitTile } from './cockpit'
import { CurveBuffer } from './curveBuffer'

const T0 = Date.UTC(2026, 11, 20, 2, 0, 0)
const row = (id: number, extra: Partial<AssessReport> = {}) => ({ clientUserId: id, realName: `用户${id}`, ...extra } as AssessReport)

describe('effort', () => {
  it.each([
    // 208 − 0.7 × 30 = 187; 95 % of it is 177.65
    [178, 30, 178 / 187],
    [177, 30, 177 / 187],
    [150, '40', 150 / 180],
    [150, '未知', null],
    [150, '', null],
    [null, 30, null],
    [0, 30, null],
  ])('a heart rate of %s at age %s is %s of the predicted maximum', (hr, age, share) => {
    const value = effortShare(hr, age)
    if (share === null) expect(value).toBeNull()
    else expect(value).toBeCloseTo(share, 6)
  })

  it('marks the user at 95 % and not below', () => {
    const tracker = new LiveTracker()
    const tiles = buildTiles([], [row(1, { heartRate: 178, age: 30 }), row(2, { heartRate: 177, age: 30 })] as AssessReport[], tracker, T0)
    expect(tiles.map(t => t.high)).toEqual([true, false])
    expect(predictedMaxHeartRate(30)).toBe(187)
  })
})

describe('CurveBuffer', () => {
  it('keeps the last five minutes of half an hour, a repeated second once and no older one', () => {
    const curve = new CurveBuffer()
    for (let t = 1; t <= 1800; t++) curve.push(t, t / 100, 100 + (t % 50))
    curve.push(1800, 99, 99)
    curve.push(1200, 1, 1)
    const { uptake, heartRate, from, to } = curve.series()
    expect(curve.length).toBe(300)
    expect([from, to]).toEqual([1500, 1800])
    expect(uptake[0]).toEqual([1501, 15.01])
    expect(uptake.at(-1)).toEqual([1800, 99])
    expect(heartRate).toHaveLength(300)
  })

  it('thins a full window to the points asked for, the newest kept', () => {
    const curve = new CurveBuffer()
    for (let t = 1; t <= 400; t++) curve.push(t, t, t)
    const { uptake } = curve.series(150)
    expect(uptake).toHaveLength(150)
    expect([uptake[0]![0], uptake[1]![0], uptake.at(-1)![0]]).toEqual([102, 104, 400])
  })

  it('leaves the gaps of a series out and keeps the other', () => {
    const curve = new CurveBuffer()
    curve.push(1, 5, null)
    curve.push(2, null, 120)
    expect(curve.series()).toEqual({ uptake: [[1, 5]], heartRate: [[2, 120]], from: 0, to: 2 })
  })
})

describe('signal state', () => {
  const members = [{ clientUserId: 1, realName: '张伟' }, { clientUserId: '2', realName: '李娜' }]

  it('lists members waiting, then on air, lost past ten seconds with the seconds since, and back on air', () => {
    const tracker = new LiveTracker()
    const states = (rows: AssessReport[], at: number) => buildTiles(members, rows, tracker, at).map(t => [t.id, t.state, t.silentSeconds])
    expect(states([], T0)).toEqual([['1', 'waiting', 0], ['2', 'waiting', 0]])

    tracker.record({ clientUserId: 1, assessDuration: 30 }, T0)
    const rows = [row(1), row(9)]
    expect(states(rows, T0 + 10_000)).toEqual([['1', 'live', 10], ['2', 'waiting', 0], ['9', 'quiet', 0]])
    expect(states(rows, T0 + 10_001)[0]).toEqual(['1', 'lost', 10])
    expect(states(rows, T0 + 25_500)[0]).toEqual(['1', 'lost', 25])

    tracker.record({ clientUserId: 1, assessDuration: 56 }, T0 + 26_000)
    expect(states(rows, T0 + 26_000)[0]).toEqual(['1', 'live', 0])
  })

  it('reports each loss once, and again after the user came back and was lost anew', () => {
    const lost = new Set<string>()
    const tile = (id: string, state: CockpitTile['state']) => ({ id, state }) as CockpitTile
    expect(newlyLost([tile('1', 'lost'), tile('2', 'live')], lost).map(t => t.id)).toEqual(['1'])
    expect(newlyLost([tile('1', 'lost'), tile('2', 'lost')], lost).map(t => t.id)).toEqual(['2'])
    expect(newlyLost([tile('1', 'live'), tile('2', 'lost')], lost)).toEqual([])
    expect(newlyLost([tile('1', 'lost'), tile('2', 'lost')], lost).map(t => t.id)).toEqual(['1'])
  })

  it('reads the members from their query, none from a garbled one', () => {
    expect(membersFromQuery(JSON.stringify([{ clientUserId: 3, realName: '王芳' }, null, { realName: '无号' }]))).toEqual([{ clientUserId: 3, realName: '王芳' }])
    expect(membersFromQuery('{oops')).toEqual([])
    expect(membersFromQuery('{"clientUserId":1}')).toEqual([])
    expect(membersFromQuery(undefined)).toEqual([])
  })
})

describe('sortTiles', () => {
  const tile = (id: string, name: string, state: CockpitTile['state'], effort: number | null) => ({ id, name, state, effort }) as CockpitTile
  const tiles = [
    tile('a', '王芳', 'waiting', null),
    tile('b', '李娜', 'live', 0.6),
    tile('c', '张伟', 'lost', 0.7),
    tile('d', '陈静', 'live', 0.9),
    tile('e', '安然', 'quiet', null),
  ]

  it.each([
    ['signal', ['c', 'b', 'd', 'a', 'e']],
    // pinyin order: an, chen, li, wang
    ['name', ['c', 'e', 'd', 'b', 'a']],
    ['effort', ['c', 'd', 'b', 'a', 'e']],
  ] as const)('by %s puts the lost first, then %j', (by, order) => {
    expect(sortTiles(tiles, by).map(t => t.id)).toEqual(order)
  })
})
