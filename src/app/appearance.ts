// The app's light or dark look: the expert's choice in 设置 ("外观"), kept in `UserState`, or the
// phone's own mode while the choice is to follow it.
import { computed, ref, watch, type ComputedRef } from 'vue'
import type { AppearancePort, ColorTheme } from '@/platform/ports'
import type { AppState, SetState } from './state'

export type Appearance = 'system' | 'light' | 'dark'

export const APPEARANCE_CHOICES: ReadonlyArray<{ value: Appearance, text: string }> = [
  { value: 'system', text: '跟随系统' },
  { value: 'light', text: '浅色' },
  { value: 'dark', text: '深色' },
]

/** A stored value that is not one of the choices (an older or damaged store) follows the phone. */
export function appearanceOf(stored: unknown): Appearance {
  return APPEARANCE_CHOICES.some(c => c.value === stored) ? stored as Appearance : 'system'
}

export function themeOf(appearance: Appearance, system: ColorTheme): ColorTheme {
  return appearance === 'system' ? system : appearance
}

export interface Theme {
  /** What the expert chose. */
  appearance: ComputedRef<Appearance>
  /** What the screens show now. */
  theme: ComputedRef<ColorTheme>
  choose(appearance: Appearance): void
}

export interface ThemeHost {
  port: AppearancePort
  state: AppState
  setState: SetState
}

export function createTheme({ port, state, setState }: ThemeHost): Theme {
  const system = ref(port.systemTheme())
  port.onSystemChange(next => { system.value = next })
  const appearance = computed(() => appearanceOf(state.UserState.appearance))
  const theme = computed(() => themeOf(appearance.value, system.value))
  port.apply(theme.value)
  watch(theme, next => port.apply(next), { flush: 'sync' })

  return {
    appearance,
    theme,
    choose: next => setState('UserState.appearance', next),
  }
}
