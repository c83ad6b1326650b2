import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, screenCore, settle } from '@/app/screenTesting'
import { usePlanInfo } from './usePlanInfo'

const LIST = '/client/expert/trainAssess/list/5'
const T0 = new Date(2026, 11, 20, 10, 0, 0)
const MEMBERS = [{ clientUserId: 1, realName: '张伟' }, { clientUserId: 2, realName: '李娜' }, { clientUserId: 3, realName: '王芳' }]

async function open(alerts: { vibrate?: number, ringtone?: number } = {}, rows: unknown[] = []) {
  const { t, core } = screenCore()
  for (const [key, on] of Object.entries(alerts)) core.setState(`UserState.${key}` as 'UserState.vibrate', on as 0 | 1)
  answer(t, 'GET', LIST, { code: 200, rows })
  const screen = usePlanInfo(core)
  screen.load({ item: JSON.stringify({ assessPlanId: 5, delayFlag: 0, assessStatus: 1 }), mems: JSON.stringify(MEMBERS) })
  await settle()
  const value = (id: number, second: number, extra: Record<string, unknown> = {}) =>
    core.events.emit('realData', { clientUserId: id, realName: MEMBERS[id - 1]!.realName, assessDuration: second, oxygenUptake: 20, heartRate: 120, ...extra })
  const view = () => screen.cockpit.tiles.value.map(tile => `${tile.name}:${tile.state}`)
  return { t, core, screen, value, view }
}

/** Both users send a value a second for `seconds`, user 2 only until `quietFrom`. */
function stream(value: (id: number, s: number) => void, from: number, seconds: number, quietFrom = Infinity) {
  for (let s = from; s < from + seconds; s++) {
    value(1, s)
    if (s < quietFrom) value(2, s)
    vi.advanceTimersByTime(1000)
  }
}

describe('useCockpit', () => {
  beforeEach(() => {
    // the screen's own clock and ticker; the test platform's answers keep their real timeouts
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(T0)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('lists the members waiting before any value, and a report-list user besides', async () => {
    const { view } = await open({}, [{ clientUserId: 8, realName: '赵敏', assessScore: 80 }])
    expect(view()).toEqual(['张伟:waiting', '李娜:waiting', '王芳:waiting', '赵敏:quiet'])
  })

  it('shows values once a second, not as each one arrives', async () => {
    const { screen, value } = await open()
    value(1, 1)
    value(1, 2)
    expect(screen.cockpit.tiles.value.find(t => t.id === '1')!.state).toBe('waiting')
    vi.advanceTimersByTime(1000)
    const tile = screen.cockpit.tiles.value.find(t => t.id === '1')!
    expect([tile.state, tile.row?.assessDuration, tile.track?.curve.length]).toEqual(['live', 2, 2])
  })

  it('marks a user lost after ten quiet seconds, moves him up, alerts once, and clears the mark when his values return', async () => {
    const { t, value, view, screen } = await open({ vibrate: 1 })
    stream(value, 1, 3)
    // 李娜's last value came at second 3: ten seconds later she is still on air, a second more and she is not
    stream(value, 4, 9, 4)
    expect(view()[0]).toBe('张伟:live')
    stream(value, 13, 1, 4)
    expect(view()).toEqual(['李娜:lost', '张伟:live', '王芳:waiting'])
    expect(screen.cockpit.tiles.value[0]!.silentSeconds).toBe(11)
    stream(value, 14, 5, 4)
    expect(t.ui.toastTexts).toEqual(['李娜信号中断'])
    expect(t.vibration.vibrations).toEqual([{ kind: 'short', type: 'medium' }])

    stream(value, 19, 1)
    expect(view()).toEqual(['张伟:live', '李娜:live', '王芳:waiting'])
  })

  it.each([
    ['neither', {}, 0, 0],
    ['vibration only', { vibrate: 1 }, 1, 0],
    ['the tone only', { ringtone: 1, vibrate: 0 }, 0, 1],
    ['both', { ringtone: 1, vibrate: 1 }, 1, 1],
  ])('with %s on, a loss gives its notice and what the settings allow', async (_name, alerts, vibrations, sounds) => {
    const { t, value } = await open(alerts)
    stream(value, 1, 1)
    stream(value, 2, 12, 2)
    expect(t.ui.toastTexts).toEqual(['李娜信号中断'])
    expect([t.vibration.vibrations.length, t.audio.sounds.length]).toEqual([vibrations, sounds])
  })

  it('sorts by name and by effort, the lost still first, and starts compact only past six users', async () => {
    const { screen, value, view } = await open()
    value(1, 1, { heartRate: 100, age: 30 })
    value(3, 1, { heartRate: 170, age: 30 })
    vi.advanceTimersByTime(1000)
    screen.cockpit.sortBy.value = 'effort'
    expect(view()).toEqual(['王芳:live', '张伟:live', '李娜:waiting'])
    screen.cockpit.sortBy.value = 'name'
    expect(view()).toEqual(['李娜:waiting', '王芳:live', '张伟:live'])
    expect(screen.cockpit.compact.value).toBe(false)
    screen.cockpit.setCompact(true)
    expect(screen.cockpit.compact.value).toBe(true)
  })

  it('stops its ticker on leaving', async () => {
    const { screen, value, t } = await open()
    value(2, 1)
    screen.unload()
    vi.advanceTimersByTime(30_000)
    expect(t.ui.toastTexts).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })
})
