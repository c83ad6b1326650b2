/*
 * Checks the health hub: load takes the page's queries, show fetches the latest readings, and open
 * navigates to a tile's page. Answers are scripted per endpoint, and the cases look at the latest
 * values, the requests, the path and the toast.
 */
import { describe, expect, it, vi } from 'vitest'
import { answer, screenCore, settle } from '@/app/screenTesting'
import { useHealth } from './useHealth'

function hub() {
  const { t, core } = screenCore()
  answer(t, 'GET', '/client/expert/pressure/lastByUser', { code: 200, data: { hypertensionValue: 120, hypotensionValue: 80, pressureTime: '2025-06-01 08:00:00' } })
  // A successful answer without a record: the glucose tile is still listed, but latest gets no
  // entry for it, so only two of the four tiles have a value.
  answer(t, 'GET', '/client/expert/glucose/lastByUser', { code: 200, data: null })
  answer(t, 'GET', '/v2/client/expert/lac/last', { code: 200, data: { lacValue: 1.6, lacTime: '2025-06-02 08:00:00' } })
  return { t, core, screen: useHealth(core) }
}

describe('health hub', () => {
  it('shows four tiles with the latest values where the server has one', async () => {
    const { t, screen } = hub()
    screen.load({ userId: '7', username: '李雷' })
    await screen.show()
    expect(screen.tiles.map(tile => tile.name)).toEqual(['血压', '血糖/血酮/尿酸', '血生化', '血乳酸(静息)'])
    expect(screen.latest).toEqual({
      '血压': { value: '120/80', time: '2025-06-01 08:00:00' },
      '血乳酸(静息)': { value: '1.6', time: '2025-06-02 08:00:00' },
    })
    expect(t.http.to('GET', '/v2/client/expert/lac/last')[0].data).toEqual({ clientUserId: '7', lacType: 0 })
  })

  // Every answer here has code 200, so it is the values themselves that must be rejected: missing,
  // null, an object, NaN, a blank string or an array. None may leave a half-filled entry such as a
  // time without a value.
  it.each([
    ['a record without its values', { pressureTime: '2025-06-01 08:00:00' }, {}, { lacValue: null, lacTime: null }],
    ['garbled values', { hypertensionValue: { x: 1 }, hypotensionValue: Number.NaN }, { glucoseValue: ' ' }, { lacValue: [] }],
  ])('shows no value line for %s', async (_, pressure, glucose, lac) => {
    const { t, core } = screenCore()
    answer(t, 'GET', '/client/expert/pressure/lastByUser', { code: 200, data: pressure })
    answer(t, 'GET', '/client/expert/glucose/lastByUser', { code: 200, data: glucose })
    answer(t, 'GET', '/v2/client/expert/lac/last', { code: 200, data: lac })
    const screen = useHealth(core)
    screen.load({ userId: '7', username: '李雷' })
    await screen.show()
    expect(screen.latest).toEqual({})
  })

  it('opens a tile with the hub\'s own queries', async () => {
    const { t, screen } = hub()
    screen.load({ userId: '7', username: '李雷' })
    // Index 2 is 血生化. The call is not awaited, so the path is read only after settling.
    screen.open(screen.tiles[2])
    await settle()
    expect(t.nav.currentPath).toBe(`/pages_mem/bioIndex?userId=7&username=${encodeURIComponent('李雷')}`)
  })

  it('says "没有用户,准备返回" and goes back without userId', async () => {
    // The fake clock has to be in place before show runs, or the timer for going back would start
    // on the real one and the 3100 ms advance would not reach it.
    vi.useFakeTimers()
    try {
      const { t, screen } = hub()
      screen.load({})
      await screen.show()
      expect(t.ui.toastTexts).toEqual(['没有用户,准备返回'])
      expect(t.http.requests).toEqual([])
      await vi.advanceTimersByTimeAsync(3100)
      expect(t.nav.last?.kind).toBe('navigateBack')
    }
    finally {
      // Runs even when an expectation throws, so later tests do not inherit the fake clock.
      vi.useRealTimers()
    }
  })
})
