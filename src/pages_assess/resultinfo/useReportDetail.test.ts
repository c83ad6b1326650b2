import { describe, expect, it, vi } from 'vitest'
import type { AssessReport } from '@/api/types'
import { answer, screenCore, settle } from '@/app/screenTesting'
import type { TransferAnswer } from '@/platform/testing'
import { keepReport, keptReport } from '@/report/keptReports'
import { completeFromProfile, useReportDetail } from './useReportDetail'

const REPORT = '/client/expert/trainAssess/12'
const PROFILE = '/client/expert/clientUserInfo/3'
/**
 * The breathing rate of 0 is deliberate, as it must be shown as a figure. The two lactate samples
 * supply the extremes 2 and 6.5.
 */
const report: Partial<AssessReport> = {
  reportId: 12, clientUserId: 3, realName: '王芳', sex: 1, age: 40, assessScore: 86, oxygenUptakeMax: 33,
  respFileUrl: '/files/reports/r.txt', heartRateFileUrl: '/files/reports/h.txt', lacs: [{ secondNum: 30, lacValue: 2 }, { secondNum: 90, lacValue: 6.5 }],
  breatheRate: 0, ventilationVolume: 52000,
}
/**
 * The bands sit at index 1, the report's sex value, and cover its age of 40; their three limits
 * are the level bounds expected below.
 */
const dict = { oxygenmax: [[], [{ minAge: 40, maxAge: 49, maxOxygenUptake: 20 }, { minAge: 40, maxAge: 49, maxOxygenUptake: 30 }, { minAge: 40, maxAge: 49, maxOxygenUptake: 40 }]] }

const LIST = '/client/expert/trainAssessReport/listByUser'

/** The files are read in a task of their own after their download. */
const filesRead = (screen: { files: { state: { value: string } } }) => vi.waitFor(() => expect(screen.files.state.value).toMatch(/ready|unreadable/))

const FILES: TransferAnswer[] = [{ content: '1000,0,20,0,18\n1100,0,21,0,19' }, { content: '120\n121' }]

function open(data: Partial<AssessReport> | undefined, options: { granted?: boolean, signedIn?: boolean, list?: Partial<AssessReport>[], downloads?: TransferAnswer[] } = {}) {
  const { t, core } = screenCore({ signedIn: options.signedIn })
  if (options.granted === false) t.device.permissions.storage = 0
  core.setState('DeviceState.dict', dict as never)
  answer(t, 'GET', REPORT, data ? { code: 200, data } : { code: 500, msg: '报告不存在' })
  answer(t, 'GET', PROFILE, { code: 200, data: { bmi: { weight: 55, height: 162, bmi: 21 } } })
  answer(t, 'GET', LIST, { code: 200, total: options.list?.length ?? 0, rows: options.list ?? [] })
  for (const download of options.downloads ?? FILES) t.transfer.answerDownload(download)
  return { t, core, screen: useReportDetail(core) }
}

describe('useReportDetail', () => {
  it('shows the report completed from the profile, with the gauge, the level bounds, the lactate extremes and the combined chart', async () => {
    const { screen } = open(report)
    await screen.load({ reportId: '12' })
    await filesRead(screen)
    const r = screen.report.value!
    expect(r).toMatchObject({ sexname: '女', expertAdvice: '', assessProvinceName: '', assessDeviceType: 'strivo', weight: 55, height: 162, bmi: 21 })
    expect(screen.gauge.value).toEqual({ value: 0.86, text: '86分' })
    expect(screen.bounds.value).toEqual([20, 30, 40])
    expect(screen.lactate.value).toEqual({ min: 2, max: 6.5 })
    expect(screen.files.combined.value?.uptake).toEqual([20, 21])
    expect(screen.headline.value).toEqual({ title: '最大代谢指数/心率', value: '33', unit: '' })
  })

  // Segment 0 is covered by the case above; these two check that each choice brings its own title,
  // field and unit.
  it.each([
    [1, { title: '平均呼吸率', value: '0', unit: '/min' }],
    [2, { title: '平均通气量', value: '52000', unit: 'ml/min' }],
  ] as const)('headlines segment %i', async (segment, headline) => {
    const { screen } = open(report)
    await screen.load({ reportId: '12' })
    await settle()
    screen.choose(segment)
    expect(screen.headline.value).toEqual(headline)
  })

  // The way back hangs on the toast's callback, so the clock is advanced by 3000 ms instead of
  // waiting.
  it.each([
    ['the storage permission is refused', { reportId: '12' }, false, '请先允许存储权限，否则无法读取报告文件'],
    ['there is no report id', {}, true, '没有报告ID,准备返回'],
    ['the report id is 0', { reportId: '0' }, true, '没有报告ID,准备返回'],
  ])('goes back with a notice when %s, asking nothing', async (_name, query, granted, notice) => {
    // Fake timers go in before the screen is loaded, so the toast's delay is already under the
    // test's control. The finally block restores real ones even when an expectation fails, or
    // later cases would hang in settle().
    vi.useFakeTimers()
    try {
      const { t, screen } = open(report, { granted })
      await screen.load(query)
      expect(t.ui.toastTexts).toEqual([notice])
      expect(t.http.requests).toEqual([])
      await vi.advanceTimersByTimeAsync(3000)
      expect(t.nav.navigations.map(n => n.kind)).toEqual(['navigateBack'])
    }
    finally {
      vi.useRealTimers()
    }
  })

  // `answered` becomes true although there is no report, which tells a refusal apart from a
  // request still under way.
  it('shows the server\'s refusal and then no report', async () => {
    const { t, screen } = open(undefined)
    await screen.load({ reportId: '12' })
    await settle()
    expect(screen.answered.value).toBe(true)
    expect(screen.report.value).toBeNull()
    expect(t.ui.toastTexts).toEqual(['报告不存在'])
  })

  // The user is put into the state before the event fires, so the screen finds him signed in when
  // it hears of it.
  it('waits for the launch\'s sign-in before asking for the report', async () => {
    const { t, core, screen } = open(report, { signedIn: false })
    await screen.load({ reportId: '12' })
    expect(t.http.to('GET', REPORT)).toHaveLength(0)
    core.setState('UserState.userInfo', { expertId: 9 } as never)
    core.events.emit('loginData', undefined)
    await settle()
    expect(screen.report.value?.reportId).toBe(12)
  })

  // Sending does not change the report held by the screen, so `handled`, which looks at
  // handledExpertId, stays false.
  it('sends the advice as it stands and keeps the field editable', async () => {
    const { t, screen } = open(report)
    answer(t, 'POST', '/client/expert/trainAssess/handle', { code: 200, msg: '提交成功' })
    await screen.load({ reportId: '12' })
    await settle()
    screen.advice.value = '每周三次慢跑'
    await screen.submitAdvice()
    expect(t.http.last()!.data).toEqual({ reportId: 12, expertAdvice: '每周三次慢跑' })
    expect(t.ui.toastTexts).toContain('提交成功')
    expect(screen.handled.value).toBe(false)
  })
})

describe('the last opened reports, kept on the device', () => {
  const OWNER = { phone: '13800138000', expertId: '9' }
  const shownFiles = { respiration: { ventilation: [1000, 1100], uptake: [20, 21], breathing: [18, 19] }, heartRate: { heartRate: [120, 121] } }
  function reopen(options: { signedIn?: boolean, password?: boolean, data?: Partial<AssessReport>, downloads?: TransferAnswer[] } = {}) {
    const opened = open('data' in options ? options.data : report, { signedIn: options.signedIn, downloads: options.downloads })
    opened.core.setState('UserState.phonenumber', OWNER.phone)
    if (options.password ?? true) opened.core.setState('UserState.credential', 'pw')
    return { ...opened, storage: opened.t.platform.storage }
  }
  const signIn = (core: ReturnType<typeof reopen>['core']) => {
    core.setState('UserState.userInfo', { expertId: 9 } as never)
    core.events.emit('loginData', undefined)
  }

  it.each([
    ['finds the same files', FILES],
    ['cannot download the files', [{ statusCode: 500 }, { statusCode: 500 }]],
  ])('paints a kept report before the sign-in, then takes the server\'s answer and keeps the files drawn when the refresh %s', async (_name, downloads) => {
    const { t, core, screen, storage } = reopen({ signedIn: false, downloads })
    keepReport(storage, OWNER, '12', { detail: { ...report, expertAdvice: '每周三次慢跑' } as AssessReport, files: shownFiles })
    await screen.load({ reportId: '12' })
    expect(t.http.to('GET', REPORT)).toHaveLength(0)
    expect([screen.answered.value, screen.advice.value, screen.files.state.value]).toEqual([true, '每周三次慢跑', 'ready'])
    const drawn = screen.files.combined.value
    expect(drawn?.uptake).toEqual([20, 21])
    signIn(core)
    await settle()
    expect(screen.advice.value).toBe('')
    expect(t.transfer.downloads.asked).toHaveLength(2)
    expect(screen.files.combined.value).toBe(drawn)
    await settle(150)
    expect(keptReport(storage, OWNER, '12')?.files).toEqual(shownFiles)
  })

  it('keeps what was read for the next opening only while a password is saved, and a sign-out forgets it', async () => {
    for (const password of [false, true]) {
      const { core, screen, storage } = reopen({ password })
      await screen.load({ reportId: '12' })
      await filesRead(screen)
      await settle(150)
      expect(keptReport(storage, OWNER, '12')?.files.respiration.uptake).toEqual(password ? [20, 21] : undefined)
      if (password) {
        core.events.emit('logout')
        expect(keptReport(storage, OWNER, '12')).toBeUndefined()
      }
    }
  })

  it('forgets a kept report once advice was sent on it, so the next opening asks the server first', async () => {
    const { t, screen, storage } = reopen()
    answer(t, 'POST', '/client/expert/trainAssess/handle', { code: 200, msg: '提交成功' })
    keepReport(storage, OWNER, '12', { detail: report as AssessReport, files: shownFiles })
    await screen.load({ reportId: '12' })
    await filesRead(screen)
    await settle(150)
    expect(keptReport(storage, OWNER, '12')).toBeDefined()
    await screen.submitAdvice()
    expect(keptReport(storage, OWNER, '12')).toBeUndefined()
  })

  it('drops a kept report the server refuses', async () => {
    const { t, screen, storage } = reopen({ data: undefined })
    keepReport(storage, OWNER, '12', { detail: report as AssessReport, files: shownFiles })
    await screen.load({ reportId: '12' })
    await settle()
    expect(screen.report.value).toBeNull()
    expect(t.ui.toastTexts).toEqual(['报告不存在'])
    expect(keptReport(storage, OWNER, '12')).toBeUndefined()
  })

  it('says the network is gone when a start offline has nothing kept', async () => {
    const { t, core, screen } = reopen({ signedIn: false })
    t.network.set('none')
    core.launch.onLaunch()
    await screen.load({ reportId: '12' })
    await settle()
    expect([screen.answered.value, screen.unreachable.value, screen.report.value]).toEqual([true, '网络连接不可用', null])
  })
})

describe('the comparison with the previous report', () => {
  const at = (reportId: number, assessTime: string) => ({ reportId, clientUserId: 3, assessTime })

  it('opens the comparison with the user\'s report taken latest before this one', async () => {
    const list = [at(15, '2026-12-29 10:00:00'), at(12, '2026-12-20 09:30:00'), at(9, '2026-11-02 10:00:00'), at(4, '2026-06-01 10:00:00')]
    const { t, screen } = open({ ...report, assessTime: '2026-12-20 09:30:00' }, { list })
    await screen.load({ reportId: '12' })
    await settle()
    expect(screen.previous.value?.reportId).toBe(9)
    screen.compare()
    expect(t.nav.last?.opts.url).toBe('/pages_assess/compare?reportId=12&otherId=9')
  })

  it('offers none for the user\'s first report', async () => {
    const { screen } = open({ ...report, assessTime: '2026-06-01 10:00:00' }, { list: [at(12, '2026-06-01 10:00:00'), at(15, '2026-12-29 10:00:00')] })
    await screen.load({ reportId: '12' })
    await settle()
    expect(screen.previous.value).toBeNull()
  })
})

describe('sharing the report', () => {
  it('renders the picture from what the screen shows and hands it to the share sheet, or says it was saved', async () => {
    const { t, screen } = open({ ...report, assessTime: '2026-12-20 09:30:00' })
    await screen.load({ reportId: '12' })
    await filesRead(screen)
    const inputs: unknown[] = []
    const render = async (input: unknown) => { inputs.push(input); return new Blob(['png'], { type: 'image/png' }) }
    await screen.share(render)
    expect(inputs[0]).toMatchObject({ scoreText: '86分', bounds: [20, 30, 40], lactate: { min: 2, max: 6.5 }, chart: { uptake: [20, 21] } })
    expect(t.share.shared).toEqual([{ name: '体能评估报告-王芳-20261220.png', title: '体能评估报告', type: 'image/png', size: 3 }])
    expect(t.ui.toastTexts).toEqual([])
    t.share.outcome = 'saved'
    await screen.share(render)
    expect(t.ui.toastTexts).toEqual(['报告图片已保存'])
  })

  // After a failure `sharing` must be false again, or the button would stay blocked.
  it('says so when the picture cannot be drawn', async () => {
    const { t, screen } = open(report)
    await screen.load({ reportId: '12' })
    await settle()
    await screen.share(() => Promise.reject(new Error('no canvas')))
    expect(t.ui.toastTexts).toEqual(['报告图片生成失败'])
    expect(t.share.shared).toEqual([])
    expect(screen.sharing.value).toBe(false)
  })
})

describe('completeFromProfile', () => {
  // The existing height 170 stays, weight becomes 60, and BMI remains empty because the profile
  // has none. 上海市 is cut to its first two characters. In the second call the report's BMI of 22
  // blocks the filling altogether, so even the empty weight stays empty.
  it('fills only empty figures when the report has no BMI, and takes the region from the province list', () => {
    const done = completeFromProfile(
      { reportId: 1, clientUserId: 3, height: 170, weight: '', bmi: '', assessProvinceName: '' },
      { clientUserId: 3, realName: '', bmi: { weight: 60 }, addrProvince: 310000 } as never,
      { province: [{ addressId: 310000, fullname: '上海市' }] },
    )
    expect(done).toMatchObject({ height: 170, weight: 60, bmi: '', assessProvinceName: '上海' })
    const kept = completeFromProfile({ reportId: 1, clientUserId: 3, bmi: 22, weight: '' }, { bmi: { weight: 60 } } as never, undefined)
    expect(kept.weight).toBe('')
  })
})
