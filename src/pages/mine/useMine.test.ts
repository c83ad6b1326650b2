import { describe, expect, it } from 'vitest'
import { screenCore, settle } from '@/app/screenTesting'
import { useMine } from './useMine'
import { EXPERT_AVATAR } from '@/app/people'
import { LAST_HOME_KEY } from '@/app/storageKeys'

function setup(signedIn = true, system = { appVersion: '1.2.0', appWgtVersion: '' }) {
  const s = screenCore({ signedIn, path: '/pages/mine/mine' })
  // Written before `useMine` is created, so the version is in place when its computed is first
  // read.
  Object.assign(s.t.system.info, system)
  return { ...s, screen: useMine(s.core) }
}

describe('Mine tab', () => {
  it('shows "请点击登录" and the default avatar signed out; the header opens the login screen, "个人主页 >" the account', async () => {
    const { t, core, screen } = setup(false)
    expect(screen.header.value).toMatchObject({ realName: '请点击登录', companyName: '', avatar: EXPERT_AVATAR })
    // Known to have no saved password: until then a sign-in may follow, and the screen's own guard decides.
    await core.ready
    screen.openHeader()
    screen.openAccount()
    // The account screen needs a sign-in: the guard leads there after its notice.
    await settle(600)
    expect(t.nav.navigations.map(n => n.opts.url)).toEqual(['/pages/login/login', '/pages/login/login'])
  })

  it('until a start has signed in again, shows the expert as the home last showed him', async () => {
    const { t, core } = screenCore({ signedIn: false, path: '/pages/mine/mine' })
    t.storage.data.set(LAST_HOME_KEY, JSON.stringify({ expertId: '9', header: { avatar: '/up/wang.png', realName: '王教练', companyName: '星跑体育' }, statistic: {}, reports: {} }))
    core.setState('UserState.phonenumber', '13800138000')
    core.setState('UserState.credential', 'pw')
    const screen = useMine(core)
    await core.ready
    expect(screen.header.value).toMatchObject({ realName: '王教练', companyName: '星跑体育' })
    core.setState('UserState.credential', '')
    expect(screen.header.value.realName).toBe('请点击登录')
  })

  // An empty record counts as no update, just like a missing one.
  it.each([
    ['no update', {}, ''],
    ['an update', { versionName: '1.3.0', downloadUrl: 'http://x/a.apk', status: 1 }, '(可更新1.3.0)'],
  ])('with %s the footer reads %j', (_name, update, text) => {
    const { core, screen } = setup()
    core.setState('DeviceState.update', update)
    expect([screen.version.value, screen.updateText.value]).toEqual(['1.2.0', text])
  })

  it('restarts after confirming when no update is pending', async () => {
    const { t, screen } = setup()
    t.ui.answerModal(false)
    await screen.tapFooter()
    t.ui.answerModal(true)
    await screen.tapFooter()
    expect(t.ui.modals.asked.map(m => m.content)).toEqual(['确定重启', '确定重启'])
    // Two questions but one restart: the first was declined.
    expect(t.device.restarts).toBe(1)
  })

  it('with a pending update runs the update check and offers the download instead of a restart', async () => {
    const { t, core, screen } = setup()
    t.device.updateRecord = { versionName: '1.3.0', versionInfo: '修复问题', downloadUrl: 'http://x/strivo.apk' }
    core.setState('DeviceState.update', { versionName: '1.3.0', status: 1 })
    t.ui.answerModal(false)
    await screen.tapFooter()
    await settle()
    expect(t.device.updates).toHaveLength(1)
    expect(t.ui.modals.asked[0]).toMatchObject({ title: '发现新版本V1.3.0' })
    expect(t.device.restarts).toBe(0)
  })
})
