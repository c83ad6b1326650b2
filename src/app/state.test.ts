import { describe, expect, it, vi } from 'vitest'
import { nextTick, watch } from 'vue'
import { createTestPlatform } from '@/platform/testing'
import type { AppState } from './state'
import { createCore } from './core'
import { CREDENTIAL_KEY, LONG_TOKEN_KEY, SLICE_KEYS } from './storageKeys'
import { writeState } from '@/app/screenTesting'

/**
 * `user` is seeded as the stored `UserState` slice and `secure` as raw secure-store entries.
 * Waiting for `ready` means the saved password is already mirrored into the state when a test
 * starts.
 */
async function signedInCore(user: Record<string, unknown>, secure: Record<string, string> = {}) {
  const t = createTestPlatform({ storage: { [SLICE_KEYS.UserState]: JSON.stringify(user) }, secure })
  const core = createCore(t.platform)
  await core.ready
  return { t, core }
}

/**
 * Each `await` gives up one microtask turn. A queued secure write needs a few of them, for the
 * queue's `then`, the store's own promise and the `catch`, so a test that queues many more writes
 * may need more turns.
 */
async function settled() {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

describe('resetUser', () => {
  const full = {
    phonenumber: '13800138000',
    token: 'tk',
    long_token: 'ltk',
    userInfo: { expertId: 7, realName: '王医生' },
    ringtone: 1,
    vibrate: 0,
    agree: 1,
  }

  it('keeps the listed keys and the fixed ones, drops tokens, empties userInfo and removes the password', async () => {
    const { t, core } = await signedInCore(full, { [CREDENTIAL_KEY]: 'Secret#1' })
    expect(core.state.UserState.credential).toBe('Secret#1')
    core.resetUser('phonenumber')
    // `vibrate` was stored as 0, which a reset treats like a missing value, and the fixed list
    // gives it no default, so it drops out. `download` was never stored and takes its text from
    // the `download|Download` item.
    expect({ ...core.state.UserState }).toEqual({
      phonenumber: '13800138000',
      ringtone: 1,
      agree: 1,
      download: 'Download',
      userInfo: {},
    })
    await settled()
    expect(t.secure.data.has(CREDENTIAL_KEY)).toBe(false)
    expect(t.storage.json(SLICE_KEYS.UserState)).toEqual({ ...core.state.UserState })
  })

  it('with a null list leaves UserState empty', async () => {
    const { core } = await signedInCore(full)
    // Null differs from an empty list: the fixed keys and the emptied `userInfo` are skipped as
    // well.
    core.resetUser(null)
    expect({ ...core.state.UserState }).toEqual({})
  })

  // All rows use the list `pref|x#flag|true`, where the text after the bar is the default. `{not
  // json` starts like a record, so decoding is tried, fails and hands back the text; the default
  // `true` becomes a boolean, not the word.
  it.each([
    ['a kept JSON record text comes back decoded', { pref: '{"a":1}' }, 'pref', { a: 1 }],
    ['a kept JSON list text comes back decoded', { pref: '[1,2]' }, 'pref', [1, 2]],
    ['a kept plain text stays as it is', { pref: '{not json' }, 'pref', '{not json'],
    ['a missing kept key takes its default', {}, 'pref', 'x'],
    ['the default "true" reads as true', {}, 'flag', true],
  ])('%s', async (_name, user, key, expected) => {
    const { core } = await signedInCore(user)
    core.resetUser('pref|x#flag|true')
    expect((core.state.UserState as Record<string, unknown>)[key]).toEqual(expected)
  })

  it('turns unkept openid and errMsg into empty texts and keeps a kept password in the secure store', async () => {
    const { t, core } = await signedInCore({ ...full, openid: 'o1', errMsg: '{"request":1}', other: 5 }, { [CREDENTIAL_KEY]: 'pw' })
    core.resetUser('phonenumber#credential')
    // `openid` and `errMsg` come back as empty texts because they existed before the reset,
    // whereas `other` is neither listed nor cleared to text and so disappears.
    expect(core.state.UserState).toMatchObject({ openid: '', errMsg: '', credential: 'pw' })
    expect(core.state.UserState).not.toHaveProperty('other')
    expect(core.state.UserState).not.toHaveProperty('token')
    await settled()
    expect(t.secure.data.get(CREDENTIAL_KEY)).toBe('pw')
  })

  // If a reset decoded the password like other kept values, `[123456]` would turn into a list and
  // be written back to the secure store as `123456`, a different password.
  it.each(['[123456]', '{"a":1}'])('keeps a password that reads as JSON (%s) as the text it is', async (password) => {
    const { t, core } = await signedInCore(full, { [CREDENTIAL_KEY]: password })
    core.resetUser('phonenumber#credential')
    expect(core.state.UserState.credential).toBe(password)
    await settled()
    expect(t.secure.data.get(CREDENTIAL_KEY)).toBe(password)
  })

  it('called before the saved password is read, keeps it only when the list names it', async () => {
    for (const [list, survives] of [['phonenumber#credential', true], ['phonenumber', false]] as const) {
      const t = createTestPlatform({ secure: { [CREDENTIAL_KEY]: 'pw' } })
      const core = createCore(t.platform)
      // The reset runs while the secure read is still pending, so the state has no password to
      // compare with. With `phonenumber` alone the stored one is removed, and the late read must
      // not put it back into the state.
      core.resetUser(list)
      await core.ready
      await settled()
      expect(core.state.UserState.credential).toBe(survives ? 'pw' : undefined)
      expect(t.secure.data.has(CREDENTIAL_KEY)).toBe(survives)
    }
  })
})

describe('setState', () => {
  // The rows take the write branches in turn: a whole slice, a key, a field of an existing record,
  // and a field whose parent must first be created as a record.
  it.each([
    ['a whole slice', 'MessageList', [{ messageId: 1 }], (s: AppState) => s.MessageList, [{ messageId: 1 }]],
    ['a key', 'DeviceState.netStatus', 2, (s: AppState) => s.DeviceState.netStatus, 2],
    ['a field inside a record key', 'UserState.userInfo.mobile', '139', (s: AppState) => s.UserState.userInfo, { realName: '李', mobile: '139' }],
    ['a field inside a key that is not a record yet', 'DeviceState.dict.bmi', [1], (s: AppState) => s.DeviceState.dict, { bmi: [1] }],
  ])('writes %s and stores it at once', async (_name, path, value, read, expected) => {
    const { t, core } = await signedInCore({ userInfo: { realName: '李' } })
    writeState(core, path, value)
    expect(read(core.state)).toEqual(expected)
    const slice = path.split('.')[0] as keyof typeof SLICE_KEYS
    expect(t.storage.json(SLICE_KEYS[slice])).toEqual(JSON.parse(JSON.stringify(core.state[slice])))
  })

  it('stores nothing again for a value that has not changed (every answer sets the same connectivity)', async () => {
    const { t, core } = await signedInCore({})
    core.setState('DeviceState.netStatus', 2)
    core.setState('DeviceState.errMsg', '')
    const stores = vi.spyOn(t.platform.storage, 'set')
    core.setState('DeviceState.netStatus', 2)
    core.setState('DeviceState.errMsg', '')
    expect(stores).not.toHaveBeenCalled()
    core.setState('DeviceState.netStatus', 0)
    expect(stores).toHaveBeenCalledTimes(1)
  })

  // The checks use `in` because the key itself has to go; a key left behind holding `undefined`
  // would still be found.
  it.each([
    ['a key', 'UserState.token', (s: AppState) => 'token' in s.UserState],
    ['a nested field', 'UserState.userInfo.realName', (s: AppState) => 'realName' in (s.UserState.userInfo ?? {})],
  ])('without a value removes %s', async (_name, path, present) => {
    const { core } = await signedInCore({ token: 't', userInfo: { realName: '李' } })
    writeState(core, path)
    expect(present(core.state)).toBe(false)
  })

  it('stores a copy, so changing the given value later leaves the state alone', async () => {
    const { core } = await signedInCore({})
    const info = { realName: '李' }
    core.setState('UserState.userInfo', info)
    info.realName = '张'
    expect(core.state.UserState.userInfo).toEqual({ realName: '李' })
  })

  it('redraws what reads the slice', async () => {
    const { core } = await signedInCore({})
    const seen: unknown[] = []
    // `errMsg` does not exist yet when the watcher first reads it, so this also covers a key being
    // added. Watchers run after the current tick, hence the `nextTick` before the check.
    watch(() => core.state.DeviceState.errMsg, v => seen.push(v))
    core.setState('DeviceState.errMsg', '网络连接不可用')
    await nextTick()
    expect(seen).toEqual(['网络连接不可用'])
  })

  it('keeps the password out of plain storage and in the secure store', async () => {
    const { t, core } = await signedInCore({ phonenumber: '138' })
    core.setState('UserState.credential', 'Secret#1')
    await settled()
    expect(t.secure.data.get(CREDENTIAL_KEY)).toBe('Secret#1')
    expect([...t.storage.data.values()].join()).not.toContain('Secret#1')
    core.setState('UserState.credential')
    await settled()
    expect(t.secure.data.has(CREDENTIAL_KEY)).toBe(false)
  })

  it('keeps the long token in the secure store beside the password; the access token stays in plain storage', async () => {
    const { t, core } = await signedInCore({ phonenumber: '138' })
    core.setState('UserState.long_token', 'long-30-days')
    core.setState('UserState.token', 'acc-short')
    await settled()
    expect(t.secure.data.get(LONG_TOKEN_KEY)).toBe('long-30-days')
    expect([...t.storage.data.values()].join()).not.toContain('long-30-days')
    expect(t.storage.data.get(SLICE_KEYS.UserState)).toContain('acc-short')

    const next = createCore(t.platform)
    await next.ready
    expect(next.state.UserState.long_token).toBe('long-30-days')
    // The list names the password but not the long token, and a reset removes the long token
    // either way.
    next.resetUser('phonenumber#credential')
    await settled()
    expect(t.secure.data.has(LONG_TOKEN_KEY)).toBe(false)
  })

  it('moves a long token an older installation left in plain storage into the secure store', async () => {
    // The token sits in the plain slice, as if no secure copy had ever been written. Creating the
    // core is enough to move it; no `setState` call is involved.
    const { t, core } = await signedInCore({ phonenumber: '138', long_token: 'old-long' })
    await settled()
    expect(core.state.UserState.long_token).toBe('old-long')
    expect(t.secure.data.get(LONG_TOKEN_KEY)).toBe('old-long')
    expect(t.storage.data.get(SLICE_KEYS.UserState)).not.toContain('old-long')
  })
})

describe('persistence', () => {
  it('a new core on the same storage sees every slice and the password', async () => {
    const t = createTestPlatform()
    const first = createCore(t.platform)
    await first.ready
    first.setState('UserState.phonenumber', '13800138000')
    first.setState('UserState.credential', 'pw')
    first.setState('DeviceState.netStatus', 2)
    writeState(first, 'BoundUserList', [{ clientUserId: 1 }])
    writeState(first, 'PendingBindList', [{ id: 3 }])
    writeState(first, 'MessageList', [{ messageId: 9 }])
    await settled()

    const second = createCore(t.platform)
    await second.ready
    expect(JSON.parse(JSON.stringify(second.state))).toEqual(JSON.parse(JSON.stringify(first.state)))
    expect(second.state.UserState.credential).toBe('pw')
  })

  it('loads corrupt or mistyped stored slices as empty', async () => {
    // Each slice fails differently: cut-off JSON, a list where a record belongs, a record where a
    // list belongs, a valid `null`, and text that is no JSON. One bad slice must not stop the
    // others from loading.
    const t = createTestPlatform({
      storage: {
        [SLICE_KEYS.UserState]: '{"token": "abc"',
        [SLICE_KEYS.DeviceState]: '[1,2]',
        [SLICE_KEYS.BoundUserList]: '{"a":1}',
        [SLICE_KEYS.PendingBindList]: 'null',
        [SLICE_KEYS.MessageList]: '\u0000garbage',
      },
    })
    const core = createCore(t.platform)
    await core.ready
    expect(JSON.parse(JSON.stringify(core.state))).toEqual({
      UserState: {},
      DeviceState: {},
      BoundUserList: [],
      PendingBindList: [],
      MessageList: [],
    })
  })

  it('keeps only the record entries of a damaged stored list', async () => {
    const t = createTestPlatform({ storage: { [SLICE_KEYS.MessageList]: '[null,{"messageId":1},"x",[2]]' } })
    const core = createCore(t.platform)
    await core.ready
    expect(core.state.MessageList).toEqual([{ messageId: 1 }])
  })

  it('survives storage and secure store that throw', async () => {
    const t = createTestPlatform()
    // The stores are broken before `createCore`, since the slices are read while the core is being
    // created.
    t.platform.storage.get = () => { throw new Error('denied') }
    t.platform.storage.set = () => { throw new Error('quota') }
    t.platform.secure.get = async () => { throw new Error('locked') }
    const core = createCore(t.platform)
    await expect(core.ready).resolves.toBeUndefined()
    core.setState('UserState.phonenumber', '138')
    expect(core.state.UserState.phonenumber).toBe('138')
  })
})
