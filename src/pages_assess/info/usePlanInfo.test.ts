/*
 * Runs the plan detail screen on a test core: `open` answers the report list, loads a plan from
 * its query text and waits for the rows. The tests then emit `realData` events and watch whether
 * the rows change, which depends on the plan being real-time and unfinished. They also cover
 * leaving the screen, a refused list and an unreadable plan.
 */
import { describe, expect, it } from 'vitest'
import { answer, screenCore, settle } from '@/app/screenTesting'
import { usePlanInfo } from './usePlanInfo'

/**
 * Ends in 5, the `assessPlanId` that `item` puts in each plan; the two must stay equal for the
 * reply to be found.
 */
const LIST = '/client/expert/trainAssess/list/5'
const item = (plan: Record<string, unknown>) => JSON.stringify({ assessPlanId: 5, ...plan })

/**
 * The reply is registered before `load`, which sends the request.
 */
async function open(plan: Record<string, unknown>, reply: Record<string, unknown> = { code: 200, rows: [{ clientUserId: 1, realName: '张伟', breatheRate: 18 }] }) {
  const { t, core } = screenCore()
  answer(t, 'GET', LIST, reply)
  const screen = usePlanInfo(core)
  screen.load({ item: item(plan) })
  await settle()
  return { t, core, screen }
}

describe('usePlanInfo', () => {
  it('follows a running real-time plan live, keeps the screen awake, and lets go on leaving', async () => {
    const { t, core, screen } = await open({ delayFlag: 0, assessStatus: 1 })
    expect(screen.rows.value[0]).toMatchObject({ realName: '张伟', assessName: '评估报告', sexname: '男' })
    core.events.emit('realData', { clientUserId: 1, breatheRate: 24 })
    core.events.emit('realData', { clientUserId: 2, realName: '李娜' })
    // User 1 is updated in place and user 2 added at the end, without a rate because the event
    // carried none.
    expect(screen.rows.value.map(r => [r.realName, r.breatheRate])).toEqual([['张伟', 24], ['李娜', undefined]])
    expect(t.ui.keepScreenOnHistory).toEqual([true])
    screen.unload()
    core.events.emit('realData', { clientUserId: 3 })
    // Still two rows: user 3 was sent after `unload`, which had stopped the listening.
    expect(screen.rows.value).toHaveLength(2)
    expect(t.ui.keepScreenOnHistory).toEqual([true, false])
  })

  // The second case leaves out `delayFlag` and still counts as real-time, so its finished statuses
  // are what stop the live values.
  it.each([
    ['a delayed plan', { delayFlag: 1, assessStatus: 1 }],
    ['a finished real-time plan', { assessStatus: 2, assessPlanStatus: 2 }],
  ])('takes no live values for %s', async (_name, plan) => {
    const { core, screen } = await open(plan)
    core.events.emit('realData', { clientUserId: 9 })
    expect(screen.rows.value).toHaveLength(1)
  })

  it('shows the server\'s refusal of the report list and keeps the rows', async () => {
    const { t, screen } = await open({ delayFlag: 0, assessStatus: 1 }, { code: 500, msg: '评估计划不存在' })
    expect(t.ui.toastTexts).toEqual(['评估计划不存在'])
    expect(screen.rows.value).toEqual([])
    expect(screen.delayed.value).toBe(false)
  })

  it('shows an empty list for a missing or garbled plan', async () => {
    const { t, core } = screenCore()
    const screen = usePlanInfo(core)
    screen.load({ item: '{not json' })
    await settle()
    expect(screen.rows.value).toEqual([])
    // Without a plan there is no id to ask for, so no request is made.
    expect(t.http.requests).toEqual([])
  })
})
