// The app-wide state: five persisted slices in one reactive record. `setState` is the only
// write; each write is stored at once. The saved password never reaches plain storage: it lives
// in the secure store and is mirrored into `UserState.credential` once loaded.
import type { Dict, Platform } from '@/platform/ports'
import { reactive, toRaw } from 'vue'
import type { BoundUser, ExpertInfo, PreBindRecord, ReferenceDictionaries, TrainMessage } from '@/api/types'
import { isRecord } from '@/api/envelope'
import { CREDENTIAL_KEY, LONG_TOKEN_KEY, SLICE_KEYS } from './storageKeys'

export type NetStatus = 0 | 1 | 2
export type SocketStatus = -1 | 0 | 1
type Flag = 0 | 1

export interface UserState {
  token?: string
  long_token?: string
  userInfo?: ExpertInfo
  phonenumber?: string
  credential?: string
  agree?: Flag
  ringtone?: Flag
  vibrate?: Flag
  /** 外观 in 设置: light, dark, or the phone's own mode. */
  appearance?: 'system' | 'light' | 'dark'
  errMsg?: string
  openid?: string
  appleid?: string
  clientid?: string
  download?: string
  Download?: string
  tabshow?: unknown
  pushid?: string
  uniqueid?: string
  ver?: string
  notice?: unknown
  help?: unknown
}

export interface DeviceState {
  netStatus?: NetStatus
  errMsg?: string
  networkType?: string
  socket?: SocketStatus
  clientid?: string
  launch?: Dict
  devInfo?: Dict
  starttime?: number
  from?: string
  menuBtn?: { top: number, bottom: number, left: number, right: number }
  ioslogin?: 1
  permission?: Record<string, 'grant' | 'denied'>
  update?: Dict
  dict?: ReferenceDictionaries
  httpconfig?: Dict
  route?: string
  lastroute?: string
}

export interface AppState {
  UserState: UserState
  DeviceState: DeviceState
  BoundUserList: BoundUser[]
  PendingBindList: PreBindRecord[]
  MessageList: TrainMessage[]
}

export type SliceName = keyof AppState
type RecordSlice = 'UserState' | 'DeviceState'
/**
 * Gives `never` for lists and plain values, so only keys that hold a record get three-part paths.
 */
type RecordOf<V> = V extends readonly unknown[] ? never : V extends object ? V : never
type FieldsOf<S extends RecordSlice> = { [K in keyof AppState[S] & string as `${S}.${K}`]: AppState[S][K] }
type SubFieldsOf<S extends RecordSlice> = {
  /**
   * `NonNullable` strips the `undefined` of optional keys before the record test. The value type
   * is the union of all the record's field types, so for `UserState.userInfo.mobile` the compiler
   * accepts the type of any `ExpertInfo` field, not just that of `mobile`.
   */
  [K in keyof AppState[S] & string as RecordOf<NonNullable<AppState[S][K]>> extends never ? never : `${S}.${K}.${keyof RecordOf<NonNullable<AppState[S][K]>> & string}`]:
    RecordOf<NonNullable<AppState[S][K]>>[keyof RecordOf<NonNullable<AppState[S][K]>>]
}

/** Every path `setState` writes, with the type of value it takes. */
export type StateValues = AppState & FieldsOf<'UserState'> & FieldsOf<'DeviceState'> & SubFieldsOf<'UserState'> & SubFieldsOf<'DeviceState'>
export type StatePath = keyof StateValues & string

/** Writes `value` at `path`; without a value (or with `undefined`) removes the key. */
export type SetState = <P extends StatePath>(path: P, value?: StateValues[P]) => void

export interface StateStore {
  state: AppState
  setState: SetState
  resetUser: (keepList?: string | null) => void
  /** Resolves once the saved password has been read from the secure store. */
  ready: Promise<void>
}

const RECORD_SLICES = ['UserState', 'DeviceState'] as const
const LIST_SLICES = ['BoundUserList', 'PendingBindList', 'MessageList'] as const
const SLICES: readonly SliceName[] = [...RECORD_SLICES, ...LIST_SLICES]
// The look is the phone's, not the account's: it stays when the expert signs out.
const RESET_SUFFIX = '#tabshow#pushid#uniqueid#vibrate#ringtone#download|Download#ver#notice#help#agree#appearance'
const CLEARED_TO_TEXT = new Set(['errMsg', 'openid', 'token', 'long_token'])

function isListSlice(name: SliceName): boolean {
  return (LIST_SLICES as readonly string[]).includes(name)
}

function emptySlice(name: SliceName): Dict | Dict[] {
  return isListSlice(name) ? [] : {}
}

/** A detached, JSON-shaped copy: what is kept is exactly what survives a restart. */
function detach<T>(value: T): T {
  if (value === undefined || value === null || typeof value !== 'object') return value
  return JSON.parse(JSON.stringify(toRaw(value)))
}

function decodeJsonText(value: unknown): unknown {
  // Only text that opens with a bracket or brace is decoded. A phone number such as `13800138000`
  // is valid JSON too and would otherwise turn into a number.
  if (typeof value !== 'string' || !/^\s*[[{]/.test(value)) return value
  try {
    const decoded = JSON.parse(value)
    return typeof decoded === 'object' && decoded !== null ? decoded : value
  }
  catch {
    return value
  }
}

/**
 * A failing read, unparsable text and a value of the wrong shape all end in an empty slice, so
 * callers can rely on lists being lists and records being records.
 */
function loadSlice(platform: Platform, name: SliceName): Dict | Dict[] {
  try {
    const text = platform.storage.get(SLICE_KEYS[name])
    if (!text) return emptySlice(name)
    const value = JSON.parse(text)
    // Entries that are not records (a damaged store) would break every screen that lists them.
    if (isListSlice(name)) return Array.isArray(value) ? value.filter(isRecord) : emptySlice(name)
    if (isRecord(value)) return value
  }
  catch {}
  return emptySlice(name)
}

/**
 * List entries are reachable by index, as in `MessageList.0.messageId`. The walk gives `undefined`
 * as soon as a step lands on something that is neither record nor list.
 */
export function readPath(state: AppState, path: string): unknown {
  let value: unknown = state
  for (const key of path.split('.')) {
    if (!isRecord(value) && !Array.isArray(value)) return undefined
    value = (value as Dict)[key]
  }
  return value
}

/** `UserState` keys kept in the secure store instead of plain storage, with their secure keys. */
const SECRET_KEYS = { credential: CREDENTIAL_KEY, long_token: LONG_TOKEN_KEY } as const
type SecretName = keyof typeof SECRET_KEYS
/**
 * This order ties `secretsNow` to the `before` values that are later compared by index.
 */
const SECRET_NAMES = Object.keys(SECRET_KEYS) as SecretName[]

export function createAppState(platform: Platform): StateStore {
  const initial = Object.fromEntries(SLICES.map(name => [name, loadSlice(platform, name)])) as unknown as AppState
  const user = initial.UserState as Dict
  delete user.credential
  // An installation from before the long token moved to the secure store: move it there now.
  const plainLongToken = typeof user.long_token === 'string' && user.long_token ? user.long_token : undefined
  if (!plainLongToken) delete user.long_token
  const state = reactive(initial) as AppState

  let secureQueue: Promise<unknown> = Promise.resolve()
  const loaded: Record<SecretName, boolean> = { credential: false, long_token: false }
  // A write of a secret before the stored one is read wins over the stored one.
  const written: Record<SecretName, boolean> = { credential: false, long_token: false }

  function queueSecure(op: () => Promise<unknown>) {
    secureQueue = secureQueue.then(op).catch(() => {})
  }

  function persist(name: SliceName) {
    let value: unknown = toRaw(state[name])
    if (name === 'UserState') {
      const { credential: _secret, long_token: _long, ...rest } = value as Dict
      value = rest
    }
    try {
      platform.storage.set(SLICE_KEYS[name], JSON.stringify(value))
    }
    catch {}
  }

  function syncSecret(name: SecretName, before: unknown) {
    const after = (state.UserState as Dict)[name]
    if (after === before) return
    if (!loaded[name]) written[name] = true
    if (after === undefined || after === null) queueSecure(() => platform.secure.remove(SECRET_KEYS[name]))
    else queueSecure(() => platform.secure.set(SECRET_KEYS[name], String(after)))
  }

  const secretsNow = () => SECRET_NAMES.map(name => (state.UserState as Dict)[name])
  const syncSecrets = (before: unknown[]) => SECRET_NAMES.forEach((name, i) => syncSecret(name, before[i]))

  if (plainLongToken) {
    syncSecret('long_token', undefined)
    persist('UserState')
  }

  function setState(path: string, ...rest: [unknown?]) {
    const value = detach(rest[0])
    const [slice, key, field] = path.split('.') as [SliceName, string?, string?]
    if (!SLICES.includes(slice)) return
    const secretsBefore = secretsNow()
    if (key === undefined) {
      const fits = isListSlice(slice) ? Array.isArray(value) : isRecord(value)
      ;(state as unknown as Dict)[slice] = fits ? value : emptySlice(slice)
    }
    else {
      const target = state[slice] as Dict
      // The rules write the same connectivity on every answer: an unchanged value costs no write.
      const before = field === undefined ? target[key] : isRecord(target[key]) ? target[key][field] : undefined
      if (before === value && (value === undefined || typeof value !== 'object') && (field === undefined || isRecord(target[key]))) return
      if (field === undefined) {
        if (value === undefined) delete target[key]
        else target[key] = value
      }
      else if (value === undefined) {
        if (isRecord(target[key])) delete target[key][field]
      }
      else {
        if (!isRecord(target[key])) target[key] = {}
        target[key][field] = value
      }
    }
    persist(slice)
    if (slice === 'UserState') syncSecrets(secretsBefore)
  }

  function keptRecord(keepList: string, current: Dict): Dict {
    const next: Dict = {}
    for (const item of `${keepList}${RESET_SUFFIX}`.split('#')) {
      if (!item) continue
      const bar = item.indexOf('|')
      const key = bar < 0 ? item : item.slice(0, bar)
      let fallback: unknown = bar < 0 ? undefined : item.slice(bar + 1)
      if (fallback === 'true') fallback = true
      else if (fallback === 'false') fallback = false
      const stored = current[key]
      const value = stored === undefined || stored === null || stored === 0 || stored === false || stored === '' ? fallback : stored
      // A password is always text, even one that happens to read as JSON.
      if (value !== undefined) next[key] = key === 'credential' ? value : decodeJsonText(detach(value))
    }
    return next
  }

  function resetUser(keepList: string | null = '') {
    const current = state.UserState
    const next = keepList === null ? {} : keptRecord(keepList, current)
    if (keepList !== null) {
      for (const key of Object.keys(current)) {
        if (key in next) continue
        if (CLEARED_TO_TEXT.has(key)) next[key] = ''
        else if (key === 'userInfo') next[key] = {}
      }
    }
    delete next.token
    delete next.long_token
    const secretsBefore = secretsNow()
    state.UserState = next
    persist('UserState')
    SECRET_NAMES.forEach((name, i) => {
      if (loaded[name] || secretsBefore[i] !== undefined) return syncSecret(name, secretsBefore[i])
      // The stored secret is not read yet: the list alone decides whether it survives.
      const listKeeps = keepList !== null && keepList.split('#').some(item => item.split('|')[0] === name) && name !== 'long_token'
      if (!listKeeps) {
        written[name] = true
        queueSecure(() => platform.secure.remove(SECRET_KEYS[name]))
      }
    })
  }

  const loadSecret = (name: SecretName) => platform.secure.get(SECRET_KEYS[name])
    .then((saved) => {
      if (!written[name] && typeof saved === 'string' && saved) (state.UserState as Dict)[name] = saved
    })
    .catch(() => {})
    .finally(() => { loaded[name] = true })
  const ready = Promise.all(SECRET_NAMES.map(loadSecret)).then(() => {})

  return { state, setState: setState as SetState, resetUser, ready }
}
