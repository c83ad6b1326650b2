// The reference lists later screens read from `DeviceState.dict`, reloaded after every sign-in.
import type { ApiCatalogue } from '@/api/catalogue'
import type { ApiResult, ReferenceDictionaries } from '@/api/types'
import { succeeded } from '@/api/envelope'
import type { DeviceState, SetState } from './state'

type DictionaryApi = Pick<ApiCatalogue, 'exerciseMethod' | 'glucoseLevels' | 'pressureLevels' | 'addressList' | 'bmiLevels' | 'oxygenMaxList' | 'oxygenLevels'>
/**
 * The field names the part of the answer that holds the list: rows for the exercise call, data for
 * the others.
 */
type Source = [key: keyof ReferenceDictionaries, call: (api: DictionaryApi) => Promise<ApiResult<unknown, unknown>>, field: 'rows' | 'data']

const SOURCES: Source[] = [
  ['exercise', api => api.exerciseMethod({}), 'rows'],
  ['glucose', api => api.glucoseLevels({}), 'data'],
  ['pressure', api => api.pressureLevels({}), 'data'],
  ['province', api => api.addressList({ level: 1 }), 'data'],
  ['bmi', api => api.bmiLevels({}), 'data'],
  ['oxygenmax', api => api.oxygenMaxList({}), 'data'],
  ['oxygen', api => api.oxygenLevels({}), 'data'],
]

export interface DictionaryInput {
  api: DictionaryApi
  deviceState: () => DeviceState
  setState: SetState
}

/** Asks for all seven lists at once; a failed answer keeps that list's previous value. */
export async function loadDictionaries({ api, deviceState, setState }: DictionaryInput): Promise<void> {
  // Answers come back in the order of SOURCES, whatever order the calls finish in, so index i
  // below pairs each answer with its row.
  const answers = await Promise.all(SOURCES.map(([, call]) => call(api)))
  // Read after the wait, so changes made to the stored lists in the meantime are carried into the
  // copy.
  const stored = deviceState().dict
  const dict: Record<string, unknown> = stored && typeof stored === 'object' ? { ...stored } : {}
  SOURCES.forEach(([key, , field], i) => {
    const answer = answers[i]
    // A successful answer without an array stores an empty list; only an unsuccessful one leaves
    // the old value.
    if (succeeded(answer)) dict[key] = Array.isArray(answer[field]) ? answer[field] : []
  })
  setState('DeviceState.dict', dict as ReferenceDictionaries)
}
