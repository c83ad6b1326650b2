import { describe, expect, it } from 'vitest'
import type { ExercisePlan } from '@/api/types'
import { answer, screenCore, settle } from '@/app/screenTesting'
import { planWithDefaults } from '../shared/plans'
import { planCard } from './planCard'
import { usePlanList } from './usePlanList'

const LIST = '/client/expert/trainPlan/listByUser'
const INFO = '/v2/client/expert/trainPlan/7'
const RESAVE = '/v2/client/expert/trainPlan/resave'

const smart: ExercisePlan = {
  planId: 7, planName: '有氧提升', planType: 2, clientUserId: 3, planStartTime: '2026-12-01', planEndTime: '2026-12-28',
  exerciseFrequency: 3, exercisePeriod: 4, intervalFlag: 1, totalNum: 12, recordsNum: 5,
  intervals: [{ intervalName: '有氧区', exerciseLoadMin: 18, exerciseLoadMax: 24, generateType: 1, zoneKey: 'a' }],
}

describe('plan cards', () => {
  // Each row goes through planWithDefaults before planCard, so the first case gets its planned
  // count from 3 × 4 = 12. With a planned count of 0 there is no progress at all, and 0 of 0 does
  // not count as finished.
  it.each([
    ['no totalNum: frequency × period, nothing done', { exerciseFrequency: 3, exercisePeriod: 4 }, { done: '0', planned: '12' }, false],
    ['every workout done', { totalNum: 12, recordsNum: 12 }, { done: '12', planned: '12' }, true],
    ['the server\'s totalNum as given', { totalNum: 10, recordsNum: 4, exerciseFrequency: 3, exercisePeriod: 4 }, { done: '4', planned: '10' }, false],
    ['nothing planned', { totalNum: 0, recordsNum: 0 }, null, false],
  ])('counts workouts with %s', (_name, row, progress, finished) => {
    const card = planCard(planWithDefaults(row))
    expect(card.progress).toEqual(progress)
    expect(card.finished).toBe(finished)
  })

  it('names, dates, colours and the "more" icon by type', () => {
    expect(planWithDefaults({}).planName).toBe('运动计划')
    expect(planCard({ planType: 0, planStartTime: '2026-12-01', planEndTime: '2026-12-28' })).toMatchObject({
      iconColor: 'var(--app-lime-text)', iconBackground: 'var(--app-lime-soft)', period: '2026-12-01至2026-12-28', more: false,
    })
    expect(planCard({ planType: 1, planStartTime: '2026-12-01' })).toMatchObject({ iconColor: 'var(--app-blue-text)', iconBackground: 'var(--app-blue-soft)', period: '', more: false })
    expect(planCard({ planType: 2 }).more).toBe(true)
  })
})

/**
 * The answers are registered before load, because load may send the first request at once. The
 * returned screen has not received its rows yet; callers settle first.
 */
function open(query: Record<string, string> = { userId: '3' }) {
  const { t, core } = screenCore()
  answer(t, 'GET', LIST, { code: 200, rows: [smart], total: 1 })
  answer(t, 'GET', INFO, { code: 200, data: smart })
  const screen = usePlanList(core)
  screen.load(query)
  return { t, core, screen }
}

describe('usePlanList', () => {
  it('sends planType only for "个人" and "智能", and the name only when searched', async () => {
    const { t, screen } = open()
    await settle()
    screen.planType.value = 2
    // The spaces around the name are deliberate: the second request below must carry it trimmed.
    screen.search.value = ' 有氧 '
    screen.reload()
    await settle()
    // Type 0 and an empty search must remove both fields again, so the third request equals the
    // first.
    screen.planType.value = 0
    screen.search.value = ''
    screen.reload()
    await settle()
    expect(t.http.to('GET', LIST).map(r => r.data)).toEqual([
      { pageNum: 1, pageSize: 10, clientUserId: '3' },
      { pageNum: 1, pageSize: 10, clientUserId: '3', planName: '有氧', planType: 2 },
      { pageNum: 1, pageSize: 10, clientUserId: '3' },
    ])
    expect(screen.list.rows.value[0]).toMatchObject({ planName: '有氧提升', totalNum: 12, recordsNum: 5 })
  })

  it('asks nothing without a userId', async () => {
    const { t, screen } = open({})
    await settle()
    expect(t.http.requests).toEqual([])
    expect(screen.list.rows.value).toEqual([])
  })

  it('"修改" opens the editor and hands it the plan without counts, every zone reset to generateType 0', async () => {
    const { t, screen } = open()
    await settle()
    // The tap is set up before more() runs, because more() waits for the sheet's choice. Index 0
    // is the first entry.
    t.ui.tapAction(0)
    await screen.more(smart)
    await settle()
    expect(t.ui.actionSheets.asked[0].itemList).toEqual(['修改', '另存'])
    expect(t.nav.currentPath).toBe('/pages_sport/add')
    const received: unknown[] = []
    // The listener is added after the editor was opened, so this relies on the test channel
    // handing over what was emitted earlier. The payload is a JSON string and has to be parsed.
    t.nav.channel.on('updatePlanData', v => received.push(v))
    const plan = JSON.parse(String(received[0]))
    expect(plan).not.toHaveProperty('totalNum')
    expect(plan).not.toHaveProperty('recordsNum')
    // The zone went in with generateType 1 and comes out with 0, while its other fields stay as
    // they were.
    expect(plan.intervals).toEqual([{ intervalName: '有氧区', exerciseLoadMin: 18, exerciseLoadMax: 24, generateType: 0, zoneKey: 'a' }])
    // The editor's signal needs a non-empty value, here 1, to trigger a reload. The first load
    // plus that reload make two list requests.
    t.nav.channel.emit('updateSport', 1)
    await settle()
    expect(t.http.to('GET', LIST)).toHaveLength(2)
  })

  it('"另存" sends the loaded plan as a new one and shows the list again', async () => {
    const { t, screen } = open()
    answer(t, 'POST', RESAVE, { code: 200, msg: '另存成功' })
    await settle()
    t.ui.tapAction(1)
    await screen.more(smart)
    await settle()
    const body = t.http.to('POST', RESAVE)[0].data as ExercisePlan
    // The body still carries planId 7, the id of the plan being copied; the counts are gone, as
    // they are for the editor.
    expect(body).toMatchObject({ planId: 7, planName: '有氧提升' })
    expect(body).not.toHaveProperty('totalNum')
    // One request from the first load and one after the successful copy; saving a copy stays on
    // the list.
    expect(t.http.to('GET', LIST)).toHaveLength(2)
    expect(t.nav.navigations).toEqual([])
  })

  // A null resave means the copy must not be reached: the flow ends when loading the plan fails.
  // In the second case the plan loads and the copy itself is turned down.
  it.each([
    ['the plan cannot be loaded', { code: 500, msg: '运动计划不存在' }, null, ['运动计划不存在']],
    ['the copy is refused', { code: 200, data: smart }, { code: 500, msg: '名称重复' }, ['名称重复']],
  ])('shows the server\'s word when %s, and opens nothing', async (_name, info, resave, notices) => {
    const { t, screen } = open()
    // Registered after open() has set its own answer for the same path, and this one must win for
    // the refusal to be seen.
    answer(t, 'GET', INFO, info)
    if (resave) answer(t, 'POST', RESAVE, resave)
    await settle()
    t.ui.tapAction(1)
    await screen.more(smart)
    await settle()
    expect(t.ui.toastTexts).toEqual(notices)
    expect(t.nav.navigations).toEqual([])
  })

  it('has no sheet for plans that are not smart', async () => {
    const { t, screen } = open()
    // Only planType differs from the smart plan, so the type alone decides that no sheet is asked
    // for.
    await screen.more({ ...smart, planType: 1 })
    expect(t.ui.actionSheets.asked).toEqual([])
  })

  it('reloads when the editor it opened has issued a plan', async () => {
    const { t, screen } = open()
    await settle()
    // Unlike "修改", issuing passes the user's id in the editor's address and listens for addSport
    // instead of updateSport.
    screen.issue()
    expect(t.nav.currentPath).toBe('/pages_sport/add?userId=3')
    t.nav.channel.emit('addSport', 1)
    await settle()
    expect(t.http.to('GET', LIST)).toHaveLength(2)
  })
})
