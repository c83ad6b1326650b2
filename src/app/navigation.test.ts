import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestPlatform } from '@/platform/testing'
import { createCore } from './core'
import { resolveKind } from './navigation'

function setup(signedIn: boolean) {
  const t = createTestPlatform()
  const core = createCore(t.platform)
  // The guard looks for a token in the state, so this write alone makes a test signed in.
  if (signedIn) core.setState('UserState.token', 'tk')
  return { t, core }
}

/** Signed out, once the saved password (none) has been read. */
async function signedOut() {
  const test = setup(false)
  await test.core.ready
  return test
}

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

describe('go', () => {
  it.each([
    ['a route alone', ['/pages_mem/info?userId=3'], 'navigateTo', { url: '/pages_mem/info?userId=3' }],
    ['a route and a kind', ['/pages/mine/mine', 'tab'], 'switchTab', { url: '/pages/mine/mine' }],
    ['a route, kind and options', ['/pages_mem/info', 'redirect', { animationType: 'none' }], 'redirectTo', { url: '/pages_mem/info', animationType: 'none' }],
    ['a route and options', ['/pages_mem/info', { events: {} }], 'navigateTo', { url: '/pages_mem/info', events: {} }],
    ['options holding the url', [{ url: '/pages_sport/add' }], 'navigateTo', { url: '/pages_sport/add' }],
    ['"reLaunch"', ['/pages/index/index', 'reLaunch'], 'reLaunch', { url: '/pages/index/index' }],
    ['an unknown kind text', ['/pages_mem/info', 'sideways'], 'navigateTo', { url: '/pages_mem/info' }],
  ])('navigates with %s', (_name, args, kind, opts) => {
    const { t, core } = setup(true)
    // The cast only satisfies the type checker; the spread still passes every argument of the row.
    core.nav.go(...(args as [string]))
    expect(t.nav.navigations).toEqual([{ kind, opts }])
  })

  it.each([['back'], ['navigateBack']])('"%s" goes back', (word) => {
    const { t, core } = setup(true)
    // Opens a screen first, so that going back has somewhere to return from.
    core.nav.go('/pages_mem/info')
    core.nav.go(word, { delta: 1 })
    expect(t.nav.last).toEqual({ kind: 'navigateBack', opts: { delta: 1 } })
    expect(t.nav.currentPath).toBe('/pages/index/index')
  })

  // The first pass is case-sensitive and the second compares lowercased names: "Launch" matches at
  // once, while "tab" finds switchTab only in the second. An empty text is contained in every
  // name, so it takes the first of the list, navigateTo.
  it.each([
    ['back', 'navigateBack'],
    ['tab', 'switchTab'],
    ['redirect', 'redirectTo'],
    ['Launch', 'reLaunch'],
    ['', 'navigateTo'],
  ])('resolves the kind text "%s" to %s', (text, kind) => {
    expect(resolveKind(text)).toBe(kind)
  })

  it('waits the given delay before navigating', () => {
    const { t, core } = setup(true)
    core.nav.go('/pages_mem/info', 300)
    // One millisecond short of the delay nothing may have happened yet.
    vi.advanceTimersByTime(299)
    expect(t.nav.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(t.nav.navigations).toEqual([{ kind: 'navigateTo', opts: { url: '/pages_mem/info' } }])
  })

  it('does nothing with an empty route', () => {
    const { t, core } = setup(true)
    core.nav.go('')
    // A kind without a route is not enough; only going back works with no route.
    core.nav.go(undefined, 'tab')
    expect(t.nav.navigations).toEqual([])
  })
})

describe('the sign-in guard', () => {
  it('sends a signed-out user to the login screen on top, with the same options, after "前往登录..."', async () => {
    const { t, core } = await signedOut()
    const events = { 'add-mems': () => {} }
    core.nav.go('/pages_mem/index', { events })
    expect(t.ui.toasts).toEqual([{ title: '前往登录...', duration: 500, icon: 'none' }])
    expect(t.nav.navigations).toEqual([])
    vi.advanceTimersByTime(500)
    expect(t.nav.navigations).toEqual([{ kind: 'navigateTo', opts: { url: '/pages/login/login', events } }])
  })

  it.each([
    ['a tab with a query', ['/pages/mine/mine?from=1', 'tab'], '/pages/mine/mine?from=1'],
    ['the login screen', ['/pages/login/login'], '/pages/login/login'],
    ['a screen with the guard flag off', ['/pages_mine/resetpwd', false], '/pages_mine/resetpwd'],
    ['a relative route, tested as written', ['mine/mine'], null],
    ['going back', ['back'], null],
  ])('a signed-out user going to %s', async (_name, args, allowedUrl) => {
    const { t, core } = await signedOut()
    core.nav.go(...(args as [string]))
    vi.advanceTimersByTime(500)
    expect(t.ui.toastTexts).toEqual(allowedUrl ? [] : ['前往登录...'])
    expect(t.nav.navigations.map(n => n.opts.url)).toEqual([allowedUrl ?? '/pages/login/login'])
  })

  it.each([
    ['offline with a saved password: the screen opens with what is held', 0, 'pw', ['/pages_mem/index']],
    ['online with a saved password while the start signs in: the screen\'s own guard waits for it', 2, 'pw', ['/pages_mem/index']],
    ['offline without a saved password', 0, '', ['/pages/login/login']],
  ])('a signed-out expert %s', async (_name, netStatus, password, urls) => {
    const { t, core } = await signedOut()
    core.setState('UserState.phonenumber', '13800138000')
    core.setState('UserState.credential', password)
    core.setState('DeviceState.netStatus', netStatus as 0 | 2)
    core.nav.go('/pages_mem/index')
    vi.advanceTimersByTime(500)
    expect(t.nav.navigations.map(n => n.opts.url)).toEqual(urls)
  })

  it('matches the open list exactly, leading "/" included', async () => {
    const { t, core } = await signedOut()
    core.nav.go('pages/mine/mine')
    expect(t.ui.toastTexts).toEqual(['前往登录...'])
  })

  it('says "登录方可访问" and goes nowhere when no login route is configured', async () => {
    const { t, core } = await signedOut()
    core.config = { ...core.config, login: '' }
    core.nav.go('/pages_mem/index')
    vi.advanceTimersByTime(1000)
    expect(t.ui.toastTexts).toEqual(['登录方可访问'])
    expect(t.nav.navigations).toEqual([])
  })
})

describe('the opener channel', () => {
  it('reaches the opened screen and hands its results back', () => {
    const { t, core } = setup(true)
    const got: unknown[] = []
    core.nav.go('/pages_mem/index', { events: { 'add-mems': (p: unknown) => got.push(p) } })
    // Plays the opened screen's part: what it emits must arrive at the handler passed in the
    // events of the go call, and emitting does not close the screen.
    core.nav.opener().emit('add-mems', [1, 2])
    expect(got).toEqual([[1, 2]])
    expect(t.nav.currentPath).toBe('/pages_mem/index')
  })
})
