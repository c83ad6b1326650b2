/*
 * Runs the list screen against a stubbed core, from the query it is opened with to the event it
 * hands to the plan editor. The helper loads the screen and collects every 'evaluateData' payload.
 * The cases then tap, confirm and reload, and look at requests, toasts, navigation and payloads.
 * Requests finish asynchronously, so each step that fetches is followed by settle().
 */
import { describe, expect, it } from 'vitest'
import { answer, screenCore, settle } from '@/app/screenTesting'
import { useReportList } from './useReportList'

const BY_USER = '/client/expert/trainAssessReport/listByUser'
/**
 * The first row is complete, with 600 seconds giving '10:00'; the second has empty names so that
 * the defaults must step in.
 */
const rows = [
  { reportId: 8, clientUserId: 3, assessTime: '2026-12-20 09:30:00', assessScore: 76, assessDuration: 600, delayFlag: 0, intervals: '[{"intervalName":"有氧区"}]' },
  { reportId: 9, clientUserId: 3, assessName: '', realName: '', delayFlag: 1 },
]

/**
 * The answer and the event listener are in place before load(), so neither the first request nor
 * an early event can be missed.
 */
async function chooser(query: Record<string, string> = { intervalFlag: '1', userId: '3' }) {
  const { t, core } = screenCore()
  answer(t, 'GET', BY_USER, { code: 200, rows, total: 2 })
  const screen = useReportList(core)
  const received: unknown[] = []
  core.events.on('evaluateData', v => received.push(v))
  screen.load(query)
  await settle()
  return { t, screen, received }
}

describe('the report chooser', () => {
  it('gives each row its defaults and asks for the zones-proposing reports of the user', async () => {
    const { t, screen } = await chooser()
    expect(t.http.to('GET', BY_USER)[0]!.data).toMatchObject({ clientUserId: '3', intervalFlag: 1, pageNum: 1, pageSize: 10 })
    expect(screen.list.rows.value[1]).toMatchObject({ assessName: '评估报告', realName: '测试用户' })
  })

  // The id from the query only marks the row. Confirming needs a tapped position, so nothing may
  // be emitted here.
  it('marks the report chosen before, yet answers 请选择评估报告 until a row is tapped', async () => {
    const { t, screen, received } = await chooser({ intervalFlag: '1', userId: '3', reportId: '9' })
    expect(screen.isChosen(screen.list.rows.value[1]!)).toBe(true)
    screen.confirm()
    expect(t.ui.toastTexts).toEqual(['请选择评估报告'])
    expect(received).toEqual([])
  })

  it('goes back and then hands the chosen report to the editor', async () => {
    const { t, screen, received } = await chooser()
    screen.choose(0)
    screen.confirm()
    expect(t.nav.navigations.map(n => n.kind)).toEqual(['navigateBack'])
    await settle()
    expect(received).toEqual([{ data: expect.objectContaining({ reportId: 8, type: '实时', duration: '10:00', intervals: [{ intervalName: '有氧区' }] }) }])
  })

  // Position 1 is remembered across the reload, but only position 0 is left, so the lookup finds
  // no row.
  it('answers 评估报告为空 when the chosen position is gone after a shorter reload', async () => {
    const { t, screen } = await chooser()
    screen.choose(1)
    answer(t, 'GET', BY_USER, { code: 200, rows: rows.slice(0, 1), total: 1 })
    screen.reload()
    await settle()
    screen.confirm()
    expect(t.ui.toastTexts).toEqual(['评估报告为空'])
  })

  it('asks nothing without a scope', async () => {
    const { t } = await chooser({})
    expect(t.http.requests).toEqual([])
  })
})
