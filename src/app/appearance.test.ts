import { describe, expect, it } from 'vitest'
import { createTestPlatform } from '@/platform/testing'
import { SLICE_KEYS } from './storageKeys'
import { createCore } from './core'

function coreWith(stored: unknown, system: 'light' | 'dark') {
  const t = createTestPlatform({ storage: { [SLICE_KEYS.UserState]: JSON.stringify({ appearance: stored }) } })
  t.appearance.system = system
  return { t, core: createCore(t.platform) }
}

describe('theme', () => {
  it.each([
    ['system', 'light', 'light'],
    ['system', 'dark', 'dark'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    // an older or damaged store follows the phone
    ['sepia', 'dark', 'dark'],
    [undefined, 'dark', 'dark'],
  ] as const)('a stored %s on a %s phone starts %s, applied before any screen', (stored, system, shown) => {
    const { t, core } = coreWith(stored, system)
    expect([core.theme.theme.value, t.appearance.applied]).toEqual([shown, [shown]])
  })

  it('follows the phone only while the choice is to follow it, and applies each change once', () => {
    const { t, core } = coreWith('system', 'light')
    t.appearance.switchSystem('dark')
    core.theme.choose('light')
    t.appearance.switchSystem('light')
    t.appearance.switchSystem('dark')
    core.theme.choose('system')
    expect(t.appearance.applied).toEqual(['light', 'dark', 'light', 'dark'])
  })

  it('survives signing out and a restart', () => {
    const { t, core } = coreWith('dark', 'light')
    core.setState('UserState.ringtone', 1)
    core.resetUser('phonenumber')
    const again = createCore(createTestPlatform({ storage: { [SLICE_KEYS.UserState]: t.storage.data.get(SLICE_KEYS.UserState)! } }).platform)
    expect([core.state.UserState.appearance, again.theme.theme.value]).toEqual(['dark', 'dark'])
  })
})
