// The reference lists later screens read from `DeviceState.dict`, reloaded after every sign-in.
import type { ApiResult } from '@/api/types'
import type { Core } from '@/app/core'
import { succeeded } from '@/api/envelope'

type Source = [key: string, call: (core: Core) => Promise<ApiResult<unknown, unknown>>, field: 'rows' | 'data']

const SOURCES: Source[] = [
  ['exercise', core => core.api.exerciseMethod({}), 'rows'],
  ['glucose', core => core.api.glucoseLevels({}), 'data'],
  ['pressure', core => core.api.pressureLevels({}), 'data'],
  ['province', core => core.api.addressList({ level: 1 }), 'data'],
  ['bmi', core => core.api.bmiLevels({}), 'data'],
  ['oxygenmax', core => core.api.oxygenMaxList({}), 'data'],
  ['oxygen', core => core.api.oxygenLevels({}), 'data'],
]

/** Asks for all seven lists at once; a failed answer keeps that list's previous value. */
export async function loadDictionaries(core: Core): Promise<void> {
  const answers = await Promise.all(SOURCES.map(([, call]) => call(core)))
  const stored = core.state.DeviceState.dict
  const dict: Record<string, unknown> = stored && typeof stored === 'object' ? { ...stored } : {}
  SOURCES.forEach(([key, , field], i) => {
    const answer = answers[i]
    if (succeeded(answer)) dict[key] = Array.isArray(answer[field]) ? answer[field] : []
  })
  core.setState('DeviceState.dict', dict)
}
