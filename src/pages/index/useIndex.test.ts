import { describe, expect, it } from 'vitest'
import { answer, screenCore, settle } from '@/app/screenTesting'
import { delayed, ok } from '@/platform/testing'
import { createCore, DICTIONARY_DELAY_MS } from '@/app/core'
import { CREDENTIAL_KEY, LAST_HOME_KEY } from '@/app/storageKeys'
import { createTestPlatform } from '@/platform/testing'
import { useIndex } from './useIndex'
import { EXPERT_AVATAR } from '@/app/people'

const STAT = '/client/expert/index/statistic'
const ASSESS = '/client/expert/trainAssess/list'
const SPORT = '/client/expert/train/list'
/**
 * The six figures all differ, so a counter wired to the wrong field shows up in the comparison.
 */
const stat = { bindedUserNum: 31, arrangeAssessPlanNum: 12, assessedNum: 9, arrangeTrainPlanNum: 20, trainedUserNum: 14, trainQualifiedRate: '85%' }

/**
 * Answers are registered before the screen exists. `load()` only subscribes to events; a test that
 * needs data has to await `show()` itself.
 */
function home(signedIn = true) {
  const { t, core } = screenCore({ signedIn })
  answer(t, 'GET', '/client/expert/binded/users', { code: 200, rows: [{ clientUserId: 1, realName: '李雷' }] })
  answer(t, 'GET', '/client/expert/preBind/list', { code: 200, rows: [] })
  answer(t, 'GET', STAT, { code: 200, data: stat })
  // The first row has an empty name and avatar, which brings out both defaults; the second has an
  // empty time and must be dropped.
  answer(t, 'GET', ASSESS, { code: 200, rows: [
    { reportId: 5, realName: '', avatar: '', assessTime: '2025-06-01 09:30:00' },
    { reportId: 6, realName: '韩梅梅', assessTime: '' },
  ] })
  // Train 9 has no start time, so the sport tab ends up with one row out of two.
  answer(t, 'GET', SPORT, { code: 200, rows: [{ trainId: 8, realName: '李雷', trainStartTime: '2025-06-02 18:00:00' }, { trainId: 9 }] })
  const screen = useIndex(core)
  screen.load()
  return { t, core, screen }
}

/**
 * The id doubles as the day in `sendTime`, so it has to be a single digit from 1 to 9. Id 1 gives
 * 2025-06-01 and record 71. `extra` is spread last and overrides any default.
 */
const push = (messageId: number, extra: Record<string, unknown> = {}) =>
  ({ messageId, trainMessageType: 2, content: `训练${messageId}`, sendTime: `2025-06-0${messageId} 08:00:00`, status: 0, trainRecordId: 70 + messageId, ...extra })

describe('home screen', () => {
  it('shows the signed-out defaults and sends nothing', async () => {
    const { t, screen } = home(false)
    await screen.show()
    expect(screen.header.value).toMatchObject({ avatar: EXPERT_AVATAR, realName: '请点击登录', companyName: '' })
    expect(screen.counters.value.map(c => c.value)).toEqual([0, 0, 0, 0, 0, '--'])
    expect(screen.reports.value).toEqual([])
    expect(t.http.requests).toEqual([])
  })

  // The table is built before any screen exists, so each entry is a factory whose result is
  // applied to the screen inside the test.
  it.each([
    ['open', () => (s: ReturnType<typeof useIndex>) => s.open('assess')],
    ['more', () => (s: ReturnType<typeof useIndex>) => s.more()],
  ])('sends a signed-out %s to the login screen', async (_, make) => {
    const { t, screen } = home(false)
    make()(screen)
    await settle()
    expect(t.nav.currentPath).toBe('/pages/login/login')
  })

  it('after a sign-in asks for its own figures first; the reference lists follow once those are under way', async () => {
    const { t, core, screen } = home()
    answer(t, 'GET', '/client/expert/glucose/levels', { code: 200, data: [] })
    core.events.emit('loginData', { ...core.state.UserState.userInfo })
    await settle(DICTIONARY_DELAY_MS + 50)
    const paths = t.http.requests.map(r => r.url.replace('http://api.test', '').split('?')[0])
    const firstList = paths.indexOf('/client/expert/glucose/levels')
    expect(firstList).toBeGreaterThan(0)
    for (const own of ['/client/expert/binded/users', '/client/expert/preBind/list', STAT, ASSESS]) {
      expect(paths.indexOf(own), own).toBeGreaterThanOrEqual(0)
      expect(paths.indexOf(own), own).toBeLessThan(paths.indexOf('/client/expert/exerciseMethod/list'))
    }
    screen.unload()
  })

  it('shows the scan notice "请先登录" while signed out', async () => {
    const { t, screen } = home(false)
    await screen.scan()
    expect(t.ui.toastTexts).toEqual(['请先登录'])
    expect(t.scanner.scans).toHaveLength(0)
  })

  it('loads counters, users and reports on show, dropping rows without a time', async () => {
    const { t, core, screen } = home()
    await screen.show()
    expect(screen.header.value.realName).toBe('王教练')
    expect(screen.counters.value.map(c => [c.label, c.value])).toEqual([
      ['用户', 31], ['下发评估', 12], ['完成评估', 9], ['下发计划', 20], ['训练用户', 14], ['达标比例', '85%'],
    ])
    // Report 6 is gone, and report 5 shows the default name and avatar with its time cut to the
    // day.
    expect(screen.reports.value).toEqual([{ key: '5', name: '测试用户', avatar: '/static/images/me1.png', time: '2025-06-01', url: '/pages_assess/resultinfo?reportId=5' }])
    expect(t.http.to('GET', ASSESS)[0].data).toEqual({ expertId: 9, pageNum: 1, pageSize: 20 })
    expect(core.state.BoundUserList).toHaveLength(1)
    await screen.setTab(1)
    expect(screen.reports.value.map(r => [r.name, r.url])).toEqual([['李雷', '/pages_sport/resultinfo?trainId=8']])
  })

  it('at a start asks nothing with the stored sign-in the launch is about to end, and loads once it has signed in again', async () => {
    const { t, core, screen } = home()
    core.launch.willLaunch()
    await screen.show()
    await settle()
    expect(t.http.requests).toEqual([])
    core.events.emit('loginData', { ...core.state.UserState.userInfo })
    await settle()
    expect(t.http.to('GET', STAT)).toHaveLength(1)
    expect(screen.counters.value[0].value).toBe(31)
  })

  // The two loads treat failure differently: statistics are replaced only when data arrived, while
  // a report answer without rows becomes an empty list.
  it('keeps the counters on a failed statistic answer and empties the reports on a failed list', async () => {
    const { t, screen } = home()
    await screen.show()
    await settle()
    t.http.on('GET', STAT, { statusCode: 500, data: '' })
    t.http.on('GET', ASSESS, { statusCode: 200, data: { code: 500 } })
    await screen.show()
    expect(screen.counters.value[0].value).toBe(31)
    expect(screen.reports.value).toEqual([])
  })

  it('returns to the defaults after a logout event', async () => {
    const { core, screen } = home()
    await screen.show()
    await settle()
    // Emptying `userInfo` changes the session key, which resets the figures; the `logout` event
    // then triggers a refresh that finds nobody signed in.
    core.setState('UserState.userInfo', {})
    core.events.emit('logout')
    await settle()
    expect(screen.counters.value.map(c => c.value)).toEqual([0, 0, 0, 0, 0, '--'])
    expect(screen.reports.value).toEqual([])
  })

  it.each([
    ['the launch', 'phonenumber#credential'],
    ['the automatic sign-in', 'phonenumber#credential#openid#appleid#clientid#agree'],
  ])('returns to the defaults when %s signs out without an event, late answers included', async (_, keep) => {
    const { t, core, screen } = home()
    await screen.show()
    expect(screen.counters.value[0].value).toBe(31)
    // The 20 ms delay makes both answers arrive after the sign-out below.
    t.http.on('GET', STAT, delayed(20, ok({ code: 200, data: stat })))
    t.http.on('GET', ASSESS, delayed(20, ok({ code: 200, rows: [{ reportId: 5, assessTime: '2025-06-01 09:30:00' }] })))
    await settle()
    // Left unawaited on purpose: the loads have to start for the signed-in expert and still be
    // pending when `resetUser` runs.
    const late = screen.show()
    core.resetUser(keep)
    // Checked without awaiting anything, so it passes only while the session watcher runs
    // synchronously.
    expect(screen.counters.value.map(c => c.value)).toEqual([0, 0, 0, 0, 0, '--'])
    await late
    expect(screen.counters.value.map(c => c.value)).toEqual([0, 0, 0, 0, 0, '--'])
    expect(screen.reports.value).toEqual([])
  })

  it('"更多" says "没有数据" for an empty list and opens the report list otherwise', async () => {
    const { t, screen } = home()
    // Nothing has been loaded yet, so the report list is still empty here.
    screen.more()
    expect(t.ui.toastTexts).toEqual(['没有数据'])
    await screen.show()
    screen.more()
    await settle()
    expect(t.nav.currentPath).toBe('/pages_assess/result?expertId=9')
  })
})

describe('pushed messages', () => {
  it('refreshes counters and lists for a binding message, stored or not', async () => {
    const { t, core } = home()
    // A message with an empty `sendTime` cannot be stored, yet its type alone must trigger the
    // refresh.
    core.events.emit('trainMessage', push(5, { trainMessageType: 6, sendTime: '' }))
    await settle()
    expect(t.http.to('GET', STAT)).toHaveLength(1)
    expect(t.http.to('GET', '/client/expert/preBind/list')).toHaveLength(1)
  })

  it('stops listening once unloaded', async () => {
    const { t, core, screen } = home()
    screen.unload()
    // The same kind of push causes a refresh while the screen is loaded, so zero requests shows
    // that the listener is gone.
    core.events.emit('trainMessage', push(5, { trainMessageType: 6 }))
    await settle()
    expect(t.http.to('GET', STAT)).toHaveLength(0)
  })
})

describe('notice taps', () => {
  it('marks the message read, tells the server and opens its target', async () => {
    const { t, core, screen } = home()
    answer(t, 'POST', '/client/expert/message/setRead', { code: 200 })
    core.setState('MessageList', [push(2), push(1)])
    expect(screen.notices.value.map(m => m.messageId)).toEqual([2, 1])
    screen.openNotice(screen.notices.value[1])
    await settle()
    expect(t.http.to('POST', '/client/expert/message/setRead')[0].data).toEqual({ messageId: 1 })
    // Message 1 carries record 70 + 1 = 71.
    expect(t.nav.currentPath).toBe('/pages_sport/resultinfo?trainId=71')
    expect(screen.notices.value.map(m => m.messageId)).toEqual([2])
  })

})

describe('the last signed-in home', () => {
  const LAST = {
    expertId: '9',
    header: { avatar: '/up/wang.png', realName: '王教练', companyName: '星跑体育' },
    statistic: { ...stat, bindedUserNum: 30 },
    reports: { 0: [{ key: '5', name: '李雷', avatar: '/a.png', time: '2025-06-01', url: '/pages_assess/resultinfo?reportId=5' }] },
  }

  /** A start with the last home stored: signed out (the launch has ended the last session). */
  async function start(options: { password?: string, networkType?: string, stored?: string } = {}) {
    const t = createTestPlatform({
      storage: { [LAST_HOME_KEY]: options.stored ?? JSON.stringify(LAST) },
      secure: options.password === '' ? {} : { [CREDENTIAL_KEY]: options.password ?? 'Strivo@2026' },
      networkType: options.networkType as never,
    })
    const core = createCore(t.platform, { config: { origin: 'http://api.test' } })
    core.setState('UserState.phonenumber', '13800138000')
    const screen = useIndex(core)
    await core.ready
    return { t, core, screen }
  }
  const shown = (screen: ReturnType<typeof useIndex>) =>
    [screen.header.value.realName, screen.counters.value[0].value, screen.reports.value.map(r => r.name), screen.signedIn.value]

  it('stands in while the start signs in again with the saved password', async () => {
    const { screen } = await start()
    expect(shown(screen)).toEqual(['王教练', 30, ['李雷'], true])
  })

  it('stands in offline once the start has found no network', async () => {
    const { core, screen } = await start({ networkType: 'none' })
    core.launch.onLaunch()
    await core.launch.autoSignIn()
    await settle()
    expect(core.state.DeviceState.netStatus).toBe(0)
    expect(shown(screen)).toEqual(['王教练', 30, ['李雷'], true])
  })

  it.each([
    ['no saved password', { password: '' }],
    ['a garbled stored home', { stored: '{"header":' }],
  ])('shows the signed-out home with %s', async (_name, options) => {
    const { screen } = await start(options)
    expect(shown(screen)).toEqual(['请点击登录', 0, [], false])
  })

  it('stays after the sign-in until its answers replace it, and is forgotten at a sign-out', async () => {
    const { t, core, screen } = await start()
    answer(t, 'GET', STAT, { code: 200, data: stat })
    answer(t, 'GET', ASSESS, { code: 200, rows: [{ reportId: 6, realName: '韩梅梅', assessTime: '2025-06-03 09:30:00' }] })
    answer(t, 'GET', '/client/expert/binded/users', { code: 200, rows: [] })
    answer(t, 'GET', '/client/expert/preBind/list', { code: 200, rows: [] })
    core.setState('DeviceState.netStatus', 2)
    core.setState('UserState.token', 'access')
    core.setState('UserState.userInfo', { expertId: 9, realName: '王教练' })
    // Signed in, before the first answers: the same expert's last figures, not zeros.
    expect(shown(screen)).toEqual(['王教练', 30, ['李雷'], true])
    await screen.show()
    expect(shown(screen)).toEqual(['王教练', 31, ['韩梅梅'], true])
    expect(JSON.parse(t.storage.data.get(LAST_HOME_KEY)!)).toMatchObject({ statistic: { bindedUserNum: 31 }, reports: { 0: [{ name: '韩梅梅' }] } })
    core.events.emit('logout')
    expect(t.storage.data.has(LAST_HOME_KEY)).toBe(false)
  })
})
