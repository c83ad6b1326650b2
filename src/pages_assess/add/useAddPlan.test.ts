import { describe, expect, it } from 'vitest'
import { answer, screenCore, settle } from '@/app/screenTesting'
import { ok } from '@/platform/testing'
import { createOpenerChannel } from '@/platform/channel'
import { arrangeBody, checkPlanForm, integerPart, newPlanForm } from './publishPlan'
import { useAddPlan } from './useAddPlan'

const ARRANGE = '/client/expert/trainAssess/arrange'
const PRESSURE = '/client/expert/pressure/listByUser'
const GLUCOSE = '/client/expert/glucose/listByUser'

function editor(options: { signedIn?: boolean } = {}) {
  const { t, core } = screenCore(options)
  // the safety check finds nothing unless a test says otherwise
  answer(t, 'GET', PRESSURE, { code: 200, rows: [] })
  answer(t, 'GET', GLUCOSE, { code: 200, rows: [] })
  const opener = createOpenerChannel()
  const sent: unknown[] = []
  opener.on('addAssess', v => sent.push(v))
  const screen = useAddPlan(core, opener)
  Object.assign(screen.form, {
    assessName: '周末评估', delayFlag: 1, assessPlanStartTime: '2026-12-26 09:00:00', assessPlanDuration: '12.7',
    assessPlanContent: '按要求完成', exerciseMethod: 2,
  })
  screen.users.value = [{ clientUserId: 7, avatar: '' }, { clientUserId: 3, avatar: '/a.png' }]
  return { t, core, screen, sent }
}

describe('the plan body', () => {
  it('sends the integer part of the numbers, null for none, and the users in selection order', () => {
    // Months count from 0 in `Date`, so 11 is December, as the expected name shows. The numbers
    // are given as text to show that the body converts them.
    const form = { ...newPlanForm(new Date(2026, 11, 20)), assessPlanStartTime: '2026-12-26 09:00:00', assessPlanContent: 'x', delayFlag: '1', exerciseMethod: '2', assessPlanDuration: '12.7' }
    // The id `' 3'` is trimmed before joining, giving `7,3` rather than `7, 3`.
    expect(arrangeBody(form, [{ clientUserId: 7, avatar: '' }, { clientUserId: ' 3', avatar: '' }])).toEqual({
      assessName: '2026年12月20日评估计划', delayFlag: 1, assessPlanStartTime: '2026-12-26 09:00:00', assessPlanDuration: 12,
      assessPlanContent: 'x', exerciseMethod: 2, clientUserIds: '7,3',
    })
  })

  // Text is trimmed and cut at the first character that is not part of an integer, so `12.7` gives
  // 12 and is not rounded to 13. Text without leading digits gives null, not NaN.
  it.each([['12.7', 12], ['', null], ['abc', null], [' 30 ', 30], [5, 5]])('reads %j as %j', (value, expected) => {
    expect(integerPart(value)).toBe(expected)
  })

  it('checks each required field with its own message; a form typed but not chosen counts as missing', () => {
    // The name is filled in on a new form, so it has to be blanked to fail. The exercise form
    // starts at 0, which its rule treats as not chosen.
    expect(checkPlanForm({ ...newPlanForm(new Date()), assessName: ' ' })).toEqual({
      assessName: '评估名称不能为空', assessPlanStartTime: '评估开始时间不能为空', assessPlanContent: '内容不能为空', exerciseMethod: '运动方式不能为空',
    })
  })
})

describe('publishing', () => {
  it('asks, sends, tells the opener and goes back', async () => {
    const { t, screen, sent } = editor()
    answer(t, 'POST', ARRANGE, { code: 200, msg: '发布成功' })
    // Set before `publish` is called, because the dialog is asked for in the middle of it.
    t.ui.modals.answer({ confirm: true, cancel: false })
    await screen.publish()
    expect(t.ui.modals.asked[0]).toMatchObject({ content: '确认发布计划吗？' })
    expect(t.ui.modals.asked[0]!.title).toBeUndefined()
    expect(t.http.to('POST', ARRANGE)[0]!.data).toMatchObject({ clientUserIds: '7,3', assessPlanDuration: 12, delayFlag: 1, exerciseMethod: 2 })
    expect(t.ui.toastTexts).toEqual(['发布成功'])
    expect(sent).toEqual([1])
    expect(t.nav.navigations.map(n => n.kind)).toEqual(['navigateBack'])
    expect(screen.label.value).toBe('发布')
  })

  // Each case fails one check and expects its notice alone: no dialog opens and no request goes
  // out. The last one sets the label by hand, since the label is what marks a sending in progress.
  it.each([
    ['no expert is signed in', { signedIn: false }, () => {}, '未登录'],
    ['no user is chosen', {}, (s: ReturnType<typeof editor>['screen']) => { s.users.value = [] }, '未选评估人员'],
    ['a plan is being sent', {}, (s: ReturnType<typeof editor>['screen']) => { s.label.value = '发布中...' }, '发布中...请稍等'],
  ])('stops when %s', async (_name, options, arrange, notice) => {
    const { t, screen } = editor(options)
    arrange(screen)
    await screen.publish()
    expect(t.ui.toastTexts).toEqual([notice])
    expect(t.ui.modals.asked).toEqual([])
    expect(t.http.to('POST', ARRANGE)).toEqual([])
  })

  it('shows the rule messages at their fields and asks nothing', async () => {
    const { t, screen } = editor()
    screen.form.exerciseMethod = 0
    await screen.publish()
    expect(screen.errors.value).toEqual({ exerciseMethod: '运动方式不能为空' })
    expect(t.ui.modals.asked).toEqual([])
  })

  it('checks the chosen users first and names those with warnings or unread records in the question; publishing stays possible', async () => {
    const { t, core, screen } = editor()
    core.setState('BoundUserList', [{ clientUserId: 7, realName: '徐强', avatar: '', sex: 0 }, { clientUserId: 3, realName: '王芳', avatar: '', sex: 1 }])
    t.http.on('GET', PRESSURE, (req) => {
      const id = String((req.data as { clientUserId: unknown }).clientUserId)
      return id === '7' ? ok({ code: 200, rows: [{ hypertensionValue: 165, hypotensionValue: 102, pressureTime: '2026-12-29 07:05:00' }] }) : ok({ code: 500, msg: '服务繁忙' })
    })
    answer(t, 'POST', ARRANGE, { code: 200 })
    t.ui.modals.answer({ confirm: true, cancel: false })
    await screen.publish()
    expect(t.ui.modals.asked[0]!.content).toBe('确认发布计划吗？\n徐强：近7日健康数据有警示\n王芳：健康数据未能读取')
    expect(screen.safety.flagged.value.map(u => [u.name, u.state, u.lines.map(l => l.text)])).toEqual([
      ['徐强', 'checked', ['近7日血压偏高，最高 165/102']], ['王芳', 'failed', []],
    ])
    expect(t.http.to('POST', ARRANGE)).toHaveLength(1)
  })

  it('keeps the form and the editor open after a refusal, with the label back to 发布', async () => {
    const { t, screen, sent } = editor()
    answer(t, 'POST', ARRANGE, { code: 500, msg: '运动时长须在1到1440分钟之间' })
    t.ui.modals.answer({ confirm: true, cancel: false })
    // Kept as a promise so that pending work can run first; awaiting it afterwards ensures the
    // label is back before the assertions.
    const publishing = screen.publish()
    await Promise.resolve()
    await settle(0)
    await publishing
    expect(t.ui.toastTexts).toEqual(['运动时长须在1到1440分钟之间'])
    expect(sent).toEqual([])
    expect(t.nav.navigations).toEqual([])
    expect(screen.form.assessName).toBe('周末评估')
    expect(screen.label.value).toBe('发布')
  })

  it('sends the selection to the user chooser and takes its answer, an empty one clearing it', async () => {
    const { t, screen } = editor()
    screen.usersError.value = '未选评估人员'
    screen.chooseUsers()
    await settle()
    // The chooser is the page on top of the stack once navigation has settled.
    const opened = t.nav.stack[t.nav.stack.length - 1]!
    expect(opened.path).toBe('/pages_mem/index?act=assess')
    const given: unknown[] = []
    // The selection was emitted when the page opened, before this listener existed, yet it
    // arrives: the channel holds it until someone listens.
    opened.channel.on('add-mems', v => given.push(v))
    expect(given).toEqual([[{ clientUserId: 7, avatar: '' }, { clientUserId: 3, avatar: '/a.png' }]])
    expect(screen.usersError.value).toBe('')
    opened.channel.emit('assess-add-mems', [{ clientUserId: 5, avatar: '/b.png' }])
    expect(screen.users.value).toEqual([{ clientUserId: 5, avatar: '/b.png' }])
    // An empty array is a real answer and replaces the earlier choice; it is not taken as a
    // cancel.
    opened.channel.emit('assess-add-mems', [])
    expect(screen.users.value).toEqual([])
  })
})
