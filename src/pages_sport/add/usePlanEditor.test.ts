import { describe, expect, it } from 'vitest'
import type { ChosenReport, ExercisePlan } from '@/api/types'
import { answer, screenCore, settle } from '@/app/screenTesting'
import { usePlanEditor } from './usePlanEditor'

const ARRANGE = '/client/expert/trainPlan/arrange'
const UPDATE = '/v2/client/expert/trainPlan/update'
const PRESSURE = '/client/expert/pressure/listByUser'
const GLUCOSE = '/client/expert/glucose/listByUser'

/**
 * Two zones that pass the intensity and duration checks. The second has no heart rates, which the
 * editor does not require.
 */
const report: ChosenReport = {
  reportId: 8, assessTime: '2026-12-20 09:30:00', type: '实时', score: 76, duration: '12:34',
  intervals: [
    { intervalName: '有氧区', exerciseLoadMin: 18, exerciseLoadMax: 24, targetHeartRateLow: 120, targetHeartRateHigh: 140, singleTargetDuration: 20, generateType: 1 },
    { intervalName: '乳酸阈区', exerciseLoadMin: 24, exerciseLoadMax: 30, singleTargetDuration: 10, generateType: 1 },
  ],
}

function open(options: { query?: Record<string, string>, signedIn?: boolean, dict?: unknown, handed?: unknown, glucose?: unknown[] } = {}) {
  const { t, core } = screenCore({ signedIn: options.signedIn, path: '/pages_sport/index?userId=3' })
  if (options.dict) core.setState('DeviceState.dict', options.dict as never)
  answer(t, 'POST', ARRANGE, { code: 200, msg: '下发成功' })
  answer(t, 'POST', UPDATE, { code: 200, msg: '修改成功' })
  answer(t, 'GET', PRESSURE, { code: 200, rows: [] })
  answer(t, 'GET', GLUCOSE, { code: 200, rows: options.glucose ?? [] })
  const opened: unknown[] = []
  core.nav.go('/pages_sport/add?userId=3', {
    events: { addSport: v => opened.push(['addSport', v]), updateSport: v => opened.push(['updateSport', v]) },
    success: channel => { if (options.handed !== undefined) channel.emit('updatePlanData', options.handed) },
  }, false)
  const screen = usePlanEditor(core)
  screen.load(options.query ?? { userId: '3' })
  return { t, core, screen, opened }
}

/**
 * Numbers are given as text, as an input would hold them. `extra` is spread last and so overrides
 * these entries; the heart rates keep the empty defaults.
 */
function fill(screen: ReturnType<typeof usePlanEditor>, extra: Partial<ExercisePlan> = {}) {
  Object.assign(screen.form.value, {
    planName: '冬季有氧', planStartTime: '2026-12-28', exerciseFrequency: '3', exercisePeriod: '4',
    exerciseLoadMin: '12.5', exerciseLoadMax: '30.8', singleTargetDuration: '30', ...extra,
  })
}

describe('usePlanEditor: issuing', () => {
  it('opens with today\'s name, the user chosen and the built-in forms when the dictionary has none', () => {
    const { screen } = open()
    expect(screen.form.value.planName).toMatch(/^\d{4}年\d{2}月\d{2}日运动计划$/)
    expect(screen.form.value.clientUserId).toBe('3')
    expect(screen.forms.value.map(f => f.dictLabel)).toEqual(['快走', '慢跑', '快跑', '登山', '自行车'])
    // The default method 0 matches none of the built-in codes 1 to 5, so the name is empty and the
    // prompt takes its place.
    expect(screen.methodName.value).toBe('请选择运动方式')
    expect(screen.label.value).toBe('下发')
  })

  it('asks, then sends integers (12.5 → 12), two nulls for an empty heart rate and method 0, and goes back', async () => {
    const { t, screen, opened } = open()
    fill(screen)
    t.ui.answerModal(true)
    await screen.submit()
    await settle()
    expect(t.ui.modals.asked).toEqual([{ content: '确认下发计划吗？' }])
    expect(t.http.to('GET', PRESSURE).map(r => (r.data as { clientUserId: unknown }).clientUserId)).toEqual(['3'])
    expect(t.http.to('POST', ARRANGE)[0].data).toEqual({
      planName: '冬季有氧', planStartTime: '2026-12-28', exerciseFrequency: 3, exercisePeriod: 4, exerciseMethod: 0, remark: '',
      intervalFlag: 0, exerciseLoadMin: 12, exerciseLoadMax: 30, targetHeartRateLow: null, targetHeartRateHigh: null,
      singleTargetDuration: 30, intervals: [], clientUserId: '3',
    })
    expect(screen.label.value).toBe('发布')
    expect(t.ui.toastTexts).toEqual(['下发成功'])
    expect(opened).toEqual([['addSport', 1]])
    expect(t.nav.last?.kind).toBe('navigateBack')
  })

  it('checks the user on opening and names him in the question when his readings warn', async () => {
    const { t, core, screen } = open({ glucose: [{ glucoseValue: 3.2, glucoseTime: '2026-12-30 17:40:00' }] })
    core.setState('BoundUserList', [{ clientUserId: 3, realName: '徐强', avatar: '', sex: 0 }])
    await settle()
    expect(screen.safety.flagged.value[0]!.lines.map(l => l.text)).toEqual(['近7日血糖偏低，最低 3.2 mmol/L'])
    fill(screen)
    t.ui.answerModal(true)
    await screen.submit()
    expect(t.ui.modals.asked).toEqual([{ content: '确认下发计划吗？\n徐强：近7日健康数据有警示' }])
    expect(t.http.to('POST', ARRANGE)).toHaveLength(1)
  })

  it.each([
    ['both intensities empty', { exerciseLoadMin: '', exerciseLoadMax: '' }, '运动强度最小、最大不能为空'],
    ['no minimum', { exerciseLoadMin: '' }, '运动强度最小不能为空'],
    ['no maximum', { exerciseLoadMax: '' }, '运动强度最大不能为空'],
  ])('stops on %s with the error line until an intensity is typed', async (_name, extra, line) => {
    const { t, screen } = open()
    fill(screen, extra)
    await screen.submit()
    expect(screen.errorLine.value).toBe(line)
    expect(t.ui.toastTexts).toEqual([line])
    await screen.submit()
    expect(screen.errorLine.value).toBe(line)
    screen.clearIntensityError()
    expect(screen.errorLine.value).toBe('')
    expect(t.http.requests.filter(r => r.method === 'POST')).toEqual([])
  })

  it('shows each empty required field at its field and asks nothing', async () => {
    const { t, screen } = open()
    // The single space counts as empty because the required check trims text. Both intensities
    // stay filled, as a missing one would stop the submit before the field messages are set.
    fill(screen, { planName: ' ', planStartTime: '', exercisePeriod: '', singleTargetDuration: '' })
    await screen.submit()
    expect(screen.fieldErrors.value).toEqual({
      planName: '计划名称不能为空', planStartTime: '开始时间不能为空', exercisePeriod: '运动周期不能为空', singleTargetDuration: '达标时长不能为空',
    })
    expect(t.ui.modals.asked).toEqual([])
  })

  it.each([
    ['signed out', { signedIn: false }, '未登录'],
    ['opened without a user', { query: {} }, '未选评估人员'],
  ])('sends nothing when %s', async (_name, options, notice) => {
    const { t, screen } = open(options)
    fill(screen)
    // Signing in is checked before the chosen user, and either check ends the submit, hence
    // exactly one toast.
    await screen.submit()
    expect(t.ui.toastTexts).toEqual([notice])
    expect(t.http.requests).toEqual([])
  })

  it('sends nothing when the confirmation is declined, and refuses a second tap while sending', async () => {
    const { t, screen } = open()
    fill(screen)
    t.ui.answerModal(false)
    await screen.submit()
    expect(t.http.requests.filter(r => r.method === 'POST')).toEqual([])
    screen.label.value = '发布中...'
    await screen.submit()
    expect(t.ui.toastTexts).toEqual(['发布中...请稍等'])
  })

  it('keeps the entries and shows the refusal', async () => {
    const { t, screen, opened } = open()
    // This reply takes the place of the successful one set up in `open`.
    answer(t, 'POST', ARRANGE, { code: 500, msg: '参数exerciseLoadMin须在1到100之间' })
    fill(screen)
    t.ui.answerModal(true)
    await screen.submit()
    expect(t.ui.toastTexts).toEqual(['参数exerciseLoadMin须在1到100之间'])
    // The label changes once the request has ended, refused or not. It no longer reads as sending,
    // so the expert can correct the entry and submit again.
    expect(screen.label.value).toBe('发布')
    expect(screen.form.value.planName).toBe('冬季有氧')
    expect(opened).toEqual([])
  })
})

describe('usePlanEditor: several zones', () => {
  it('takes the zones of the chosen report, replaces them with another choice, and the bin clears both', async () => {
    const { t, core, screen } = open()
    screen.setZoneFlag(1)
    screen.chooseReport()
    // With no report chosen yet, the address carries no `reportId`; after a choice it names that
    // report, as in the `reportId=9` below.
    expect(t.nav.currentPath).toBe('/pages_assess/result?intervalFlag=1&userId=3')
    core.events.emit('evaluateData', { data: report })
    expect(screen.form.value.intervals.map(z => z.intervalName)).toEqual(['有氧区', '乳酸阈区'])
    core.events.emit('evaluateData', { data: { ...report, reportId: 9, intervals: [report.intervals[1]] } })
    expect(screen.form.value.intervals.map(z => z.intervalName)).toEqual(['乳酸阈区'])
    screen.chooseReport()
    expect(t.nav.currentPath).toBe('/pages_assess/result?intervalFlag=1&userId=3&reportId=9')
    t.ui.answerModal(true)
    await screen.dropReport()
    expect(t.ui.modals.asked.at(-1)).toEqual({ title: '提示', content: '确认删除' })
    expect(screen.chosen.value).toBeNull()
    expect(screen.form.value.intervals).toEqual([])
  })

  it('needs both intensity ends and a duration in every zone; the intensity line stays through another report until typed into', async () => {
    const { t, core, screen } = open()
    fill(screen, { exerciseLoadMin: '', exerciseLoadMax: '', singleTargetDuration: '' })
    screen.setZoneFlag(1)
    core.events.emit('evaluateData', { data: report })
    screen.form.value.intervals[1] = { ...screen.form.value.intervals[1], exerciseLoadMax: '' }
    await screen.submit()
    expect(screen.errorLine.value).toBe('运动强度最大不能为空')
    expect(t.ui.toastTexts).toEqual(['运动强度最大不能为空'])
    core.events.emit('evaluateData', { data: report })
    expect(screen.errorLine.value).toBe('运动强度最大不能为空')
    screen.clearIntensityError()
    screen.form.value.intervals[1] = { ...screen.form.value.intervals[1], exerciseLoadMax: '28', singleTargetDuration: '' }
    await screen.submit()
    expect(screen.zoneErrors.value).toEqual({ 1: '达标时长不能为空' })
    expect(screen.fieldErrors.value).toEqual({})
    expect(t.http.requests.filter(r => r.method === 'POST')).toEqual([])
  })

  it('sends the zones as they stand, a changed value as typed, with the plan-level numbers converted', async () => {
    const { t, core, screen } = open()
    fill(screen, { exerciseLoadMin: '', exerciseLoadMax: '', singleTargetDuration: '' })
    screen.setZoneFlag(1)
    core.events.emit('evaluateData', { data: report })
    // The text '22.5' must arrive unchanged, because integer conversion covers the plan-level
    // fields and not the zones.
    screen.form.value.intervals[0] = { ...screen.form.value.intervals[0], exerciseLoadMax: '22.5' }
    t.ui.answerModal(true)
    await screen.submit()
    const body = t.http.to('POST', ARRANGE)[0].data as ExercisePlan
    // Empty plan-level entries become null, while the frequency '3' becomes the number 3.
    expect(body).toMatchObject({ intervalFlag: 1, exerciseLoadMin: null, singleTargetDuration: null, exerciseFrequency: 3 })
    expect(body.intervals).toEqual([{ ...report.intervals[0], exerciseLoadMax: '22.5' }, report.intervals[1]])
  })

  it('removes a zone after "确认删除", keeping it when declined', async () => {
    const { t, core, screen } = open()
    screen.setZoneFlag(1)
    core.events.emit('evaluateData', { data: report })
    t.ui.answerModal(false)
    await screen.removeZone(0)
    expect(screen.form.value.intervals).toHaveLength(2)
    t.ui.answerModal(true)
    await screen.removeZone(0)
    expect(screen.form.value.intervals.map(z => z.intervalName)).toEqual(['乳酸阈区'])
  })

  it('stops listening for chosen reports once closed', () => {
    const { core, screen } = open()
    // `unload` runs the collected unsubscribe functions, so the report sent next finds no
    // listener.
    screen.unload()
    core.events.emit('evaluateData', { data: report })
    expect(screen.form.value.intervals).toEqual([])
  })
})

describe('usePlanEditor: changing a plan', () => {
  const loaded = {
    planId: 7, planName: '有氧提升', planType: 2, clientUserId: 3, planStartTime: '2026-12-01', planEndTime: '2026-12-28',
    exerciseFrequency: 3, exercisePeriod: 4, exerciseMethod: 2, intervalFlag: 1, exerciseLoadMin: null,
    intervals: [{ intervalName: '有氧区', exerciseLoadMin: 18, exerciseLoadMax: 24, generateType: 0 }],
  }

  it('shows the plan received from the list and sends it as it stands, without checks or a question', async () => {
    // The plan travels as JSON text, and no user is in the query: sending a change does not depend
    // on the chosen users.
    const { t, screen, opened } = open({ query: {}, handed: JSON.stringify(loaded) })
    expect(screen.updating.value).toBe(true)
    expect(screen.methodName.value).toBe('慢跑')
    screen.form.value.exerciseFrequency = '4'
    // An empty minimum would stop a new plan, but a change goes out without that check.
    screen.form.value.intervals[0] = { ...screen.form.value.intervals[0], exerciseLoadMin: '' }
    await screen.submit()
    expect(t.ui.modals.asked).toEqual([])
    // The frequency stays the text '4' here, unlike in a new plan, where it would be converted.
    expect(t.http.to('POST', UPDATE)[0].data).toEqual({
      ...loaded, exerciseFrequency: '4', intervals: [{ ...loaded.intervals[0], exerciseLoadMin: '' }],
    })
    expect(screen.label.value).toBe('发布')
    expect(opened).toEqual([['updateSport', 1]])
    expect(t.nav.last?.kind).toBe('navigateBack')
  })

  it('ignores a plan that is not readable', () => {
    // Text that does not parse to a record yields no plan, so the form keeps its defaults and the
    // editor stays in issuing mode.
    const { screen } = open({ query: {}, handed: '{broken' })
    expect(screen.updating.value).toBe(false)
  })
})
