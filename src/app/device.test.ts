/*
 * Exercises the notices, dialogs, scanner, vibration, system facts and permission listener through
 * a full core built on the test platform. Each case calls setup for a fresh pair: t supplies
 * answers and records what reached the platform, while core holds the services under test. Answers
 * for the scanner and the dialogs are set on t before the step that needs them. Time runs on fake
 * timers, so a delay passes only when a case advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SystemInfo } from '@/platform/ports'
import { createTestPlatform } from '@/platform/testing'
import { createCore } from './core'
import type { Ui } from './ui'

function setup(system: Partial<SystemInfo> = {}) {
  const t = createTestPlatform({ system })
  return { t, core: createCore(t.platform) }
}

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

describe('toast', () => {
  const cb = () => {}
  // An absent duration gives 3000, but one that is present and unusable, such as 0 or '2000',
  // gives 1500. A callback or options object in second place counts as an absent duration.
  it.each([
    ['a text alone', ['已保存'], 3000, undefined],
    ['a duration of 0', ['已保存', 0], 1500, undefined],
    ['a duration that is not a number', ['已保存', '2000'], 1500, undefined],
    ['a duration', ['已保存', 800], 800, undefined],
    ['a callback second', ['已保存', cb], 3000, undefined],
    ['display options second', ['已保存', { position: 'top' }], 3000, 'top'],
    ['a duration, callback and display options', ['已保存', 500, cb, { position: 'top' }], 500, 'top'],
    ['a record', [{ title: '已保存', duration: 0, callback: cb }], 1500, undefined],
  ])('with %s', (_name, args, duration, position) => {
    const { t, core } = setup()
    ;(core.ui.toast as (...a: unknown[]) => void)(...args)
    expect(t.ui.toasts).toEqual([{ title: '已保存', duration, icon: 'none', ...(position ? { position } : {}) }])
  })

  // The callback waits for the duration the notice ended up with: a given 0 becomes 1500, so the
  // callback is still silent at 1499 and runs at 1500.
  it.each([
    ['second', (toast: Ui['toast'], done: () => void) => toast('好', done), 3000],
    ['third, after a duration of 0', (toast: Ui['toast'], done: () => void) => toast('好', 0, done), 1500],
    ['in a record', (toast: Ui['toast'], done: () => void) => toast({ title: '好', duration: 700, callback: done }), 700],
  ])('runs a callback given %s one duration after the notice', (_name, call, after) => {
    const { core } = setup()
    const done = vi.fn()
    call(core.ui.toast, done)
    vi.advanceTimersByTime(after - 1)
    expect(done).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(done).toHaveBeenCalledOnce()
  })

  it('shows nothing for an empty text', () => {
    const { t, core } = setup()
    core.ui.toast('')
    core.ui.toast(null)
    expect(t.ui.toasts).toEqual([])
  })
})

describe('loading and modal', () => {
  it('shows the default loading text with a mask and hides itself after a number given second', () => {
    const { t, core } = setup()
    core.ui.loading(undefined, 2000)
    expect(t.ui.loadingHistory).toEqual([{ kind: 'show', title: '加载中...', mask: true }])
    vi.advanceTimersByTime(2000)
    expect(t.ui.loadingVisible).toBe(false)
    // A false in second place switches the mask off and starts no timer, so the text is still up a
    // minute later.
    core.ui.loading('上传中', false)
    vi.advanceTimersByTime(60_000)
    expect(t.ui.loadingTitle).toBe('上传中')
    expect(t.ui.loadingHistory.at(-1)).toEqual({ kind: 'show', title: '上传中', mask: false })
  })

  // A lone text is shown as the content, whichever of the two arguments carried it.
  it.each([
    ['title and content', ['提示', '确定删除?'], { title: '提示', content: '确定删除?' }],
    ['only a title', ['确定删除?'], { content: '确定删除?' }],
    ['only content', ['', '确定删除?'], { content: '确定删除?' }],
  ])('asks with %s', async (_name, args, shown) => {
    const { t, core } = setup()
    t.ui.answerModal(true)
    await expect(core.ui.modal(...(args as [string, string]))).resolves.toEqual({ confirm: true, cancel: false })
    expect(t.ui.modals.asked).toEqual([shown])
  })

  it('refuses a dialog without title and content', async () => {
    const { core } = setup()
    await expect(core.ui.modal('', '')).rejects.toThrow('title and content empty')
  })
})

describe('scan', () => {
  it('completes with the text and a long vibration', async () => {
    const { t, core } = setup()
    t.scanner.give('role=user&id=12')
    await expect(core.device.scan()).resolves.toMatchObject({ result: 'role=user&id=12' })
    // The long kind comes from scan calling vibrate(true); on iOS the same call would be recorded
    // as an impact instead.
    expect(t.vibration.vibrations).toEqual([{ kind: 'long' }])
  })

  // An empty code gets past the status check and fails on its missing text, while an error raised
  // by the scanner passes through scan unchanged.
  it.each([
    ['an empty code', (t: ReturnType<typeof setup>['t']) => t.scanner.give(''), '二维码内容为空'],
    ['a cancelled scan', (t: ReturnType<typeof setup>['t']) => t.scanner.cancel(), '用户取消扫码'],
    ['a device failure', (t: ReturnType<typeof setup>['t']) => t.scanner.fail(new Error('camera busy')), 'camera busy'],
  ])('fails on %s', async (_name, answer, message) => {
    const { t, core } = setup()
    answer(t)
    await expect(core.device.scan()).rejects.toThrow(message)
  })
})

describe('vibrate and system facts', () => {
  // On iOS both the kind and the long flag are ignored: ['heavy', true] still ends as a medium
  // impact.
  it.each([
    ['android', [], [{ kind: 'short', type: 'medium' }]],
    ['android', ['heavy'], [{ kind: 'short', type: 'heavy' }]],
    ['android', [true], [{ kind: 'long' }]],
    ['android', [{ type: 'light' }], [{ kind: 'short', type: 'light' }]],
    ['ios', ['heavy', true], [{ kind: 'impact', style: 'medium' }]],
  ])('on %s vibrate(%j)', (platform, args, expected) => {
    const { t, core } = setup({ platform, osName: platform })
    core.device.vibrate(...(args as [string]))
    expect(t.vibration.vibrations).toEqual(expected)
  })

  // With a match the answer is a boolean: 'Huawei,honor' is split at the comma and compared
  // without regard to case, so the brand HUAWEI fits. The code is the version with its dots
  // removed, 2.3.1 becoming 231.
  it.each([
    ['version', undefined, '2.3.1'],
    ['code', undefined, '231'],
    ['brand', 'Huawei,honor', true],
    ['brand', 'apple', false],
    ['android', undefined, true],
    ['ios', undefined, false],
    ['type', undefined, 'phone'],
  ])('getSystem(%s, %s)', (key, match, expected) => {
    const { core } = setup({ appWgtVersion: '2.3.1', brand: 'HUAWEI' })
    expect(match === undefined ? core.device.getSystem(key) : core.device.getSystem(key, match)).toEqual(expected)
  })

  // An empty romName counts as no value, so asking for 'rom' falls back to the full record instead
  // of returning ''.
  it('getSystem without a key or for an empty value gives the whole record', () => {
    const { t, core } = setup({ romName: '' })
    expect(core.device.getSystem()).toEqual(t.system.info)
    expect(core.device.getSystem('rom')).toEqual(t.system.info)
  })

  // An Android user agent without the word Mobile is taken for a tablet, which is why the third
  // row is pad. On the web the platform matters only after Electron has been ruled out.
  it.each([
    [{ uniPlatform: 'app', deviceType: 'phone' }, 'phone'],
    [{ uniPlatform: 'app', deviceType: 'unknown', ua: 'Mozilla/5.0 (iPad; CPU OS 17_0)' }, 'pad'],
    [{ uniPlatform: 'app', deviceType: '', ua: 'Mozilla/5.0 (Linux; Android 14; Tab)' }, 'pad'],
    [{ uniPlatform: 'web', platform: 'android' }, 'h5'],
    [{ uniPlatform: 'web', platform: 'windows', ua: 'Mozilla/5.0 Chrome' }, 'web'],
    [{ uniPlatform: 'web', platform: 'windows', ua: 'Mozilla/5.0 Electron/30' }, 'pc'],
    [{ uniPlatform: 'mp-weixin' }, 'mp'],
    [{ uniPlatform: 'quickapp-webview' }, 'quickapp'],
  ])('from() on %j is %s', (system, tag) => {
    expect(setup(system).core.device.from()).toBe(tag)
  })
})

describe('the permission listener', () => {
  const camera = 'android.permission.CAMERA'
  const storage = 'android.permission.READ_EXTERNAL_STORAGE'

  // Advancing by zero lets pending promises settle, so the dialog's answer has been handled before
  // a case looks at the settings calls.
  async function flush() {
    await vi.advanceTimersByTimeAsync(0)
  }

  it('on Android explains a refused camera and opens its settings entry on confirm', async () => {
    const { t, core } = setup({ platform: 'android' })
    t.device.permissionKeys[camera] = 'camera-key'
    core.device.registerPermissionListener()
    expect(t.device.tips?.map(tip => tip.name)).toEqual(['存储(含相册)读取', '存储(含相册)写入', '摄像头', '电话'])
    // Tips keep the order of PERMISSION_TIPS, so index 2 is the camera.
    expect(t.device.tips?.[2].content).toContain('申请摄像头权限')
    expect(t.device.tips?.[2].content).toContain('#cccccc')

    t.ui.answerModal(true)
    t.device.reportPermissions({ [camera]: 'denied', [storage]: 'grant' })
    await flush()
    expect(t.ui.modals.asked.map(m => m.content)).toEqual(['摄像头权限已被拒绝，该权限用于扫码邀请,请前往设置中开启'])
    expect(t.device.settingsOpened).toEqual(['camera-key'])
    expect(core.state.DeviceState.permission).toEqual({ [camera]: 'denied', [storage]: 'grant' })
  })

  it('opens the settings at the top for several refusals, and not at all when cancelled', async () => {
    const { t, core } = setup({ platform: 'android' })
    core.device.registerPermissionListener()
    t.ui.answerModal(true)
    t.device.reportPermissions({ [camera]: 'denied', 'android.permission.RECORD_AUDIO': 'denied' })
    await flush()
    t.ui.answerModal(false)
    t.device.reportPermissions({ 'android.permission.RECORD_AUDIO': 'denied' })
    await flush()
    // The text describes only the first refused name; RECORD_AUDIO has no row in PERMISSION_TIPS,
    // so the second report gets the general wording.
    expect(t.ui.modals.asked.map(m => m.content)).toEqual([
      '摄像头权限已被拒绝，该权限用于扫码邀请,请前往设置中开启',
      '权限已经被拒绝，请前往设置中开启',
    ])
    // The one undefined entry belongs to the confirmed first report: two refusals open the
    // settings without a key, and the cancelled second report adds nothing.
    expect(t.device.settingsOpened).toEqual([undefined])
  })

  it('on a Huawei phone keeps only the tips of permissions not refused', async () => {
    const { t, core } = setup({ platform: 'android', brand: 'HUAWEI' })
    core.device.registerPermissionListener()
    t.device.reportPermissions({ [camera]: 'denied' })
    await flush()
    expect(t.device.tips?.map(tip => tip.permission)).not.toContain(camera)
    // Four tips less the refused camera leave three; for another brand the full list would stay in
    // place.
    expect(t.device.tips).toHaveLength(3)
  })

  it('does nothing off Android', () => {
    const { t, core } = setup({ platform: 'ios', osName: 'ios' })
    core.device.registerPermissionListener()
    expect(t.device.tipsSet).toEqual([])
  })
})

describe('settings and restart', () => {
  it('reach the bridge', () => {
    const { t, core } = setup()
    core.device.gotoSetting()
    core.device.restart()
    // gotoSetting passes no permission key, hence the single undefined entry.
    expect(t.device.settingsOpened).toEqual([undefined])
    expect(t.device.restarts).toBe(1)
  })
})
