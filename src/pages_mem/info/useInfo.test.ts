/*
 * Checks the profile screen from load() to its figures and its links, with the profile request
 * answered, refused or never completed. The main distinction is between a server that says no,
 * which leaves the screen empty, and no answer at all, which falls back to the user held in the
 * bound list.
 */
import { describe, expect, it } from 'vitest'
import { answer, screenCore, settle } from '@/app/screenTesting'
import { transportFailure } from '@/platform/testing'
import { useInfo } from './useInfo'

const INFO = '/client/expert/clientUserInfo/7'

describe('user profile', () => {
  it('shows the normalised user and opens his entries with id and name', async () => {
    const { t, core } = screenCore()
    // Each gap in the record has its own result below: the blank name becomes 测试用户, the blank
    // birthday an age of 未知, and the absent weight a bare "kg". The code 1 for sex turns into 女.
    answer(t, 'GET', INFO, { code: 200, data: { clientUserId: 7, realName: '', sex: 1, height: 168, birthday: '' } })
    const screen = useInfo(core)
    await screen.load({ id: '7' })
    expect(screen.user.value?.realName).toBe('测试用户')
    expect(screen.figures.value).toEqual([
      { caption: '年龄', value: '未知' }, { caption: '性别', value: '女' }, { caption: '身高', value: '168cm' }, { caption: '体重', value: 'kg' },
    ])
    screen.open('health')
    await settle()
    expect(t.nav.currentPath).toBe(`/pages_mem/health?userId=7&username=${encodeURIComponent('测试用户')}`)
  })

  it('stays empty on a failed load, and its entries say "没有用户"', async () => {
    const { t, core } = screenCore()
    answer(t, 'GET', INFO, { code: 500, msg: '用户不存在' })
    const screen = useInfo(core)
    await screen.load({ id: '7' })
    // With no user loaded the figures are still built, from an empty record, so the units stand
    // alone.
    expect(screen.figures.value.map(f => f.value)).toEqual(['未知', '', 'cm', 'kg'])
    screen.open('assess')
    expect(t.ui.toastTexts.at(-1)).toBe('没有用户')
  })

  const HELD = ['37岁', '男', '179cm', '73.5kg']
  it.each([
    ['without network, shows the held user', 'offline', HELD],
    ['without an answer, shows the held user', transportFailure(), HELD],
    ['refused by the server, stays empty', { code: 500, msg: '用户不存在' }, ['未知', '', 'cm', 'kg']],
  ] as const)('with the user in the held list, a failed load %s', async (_name, failure, values) => {
    const { t, core } = screenCore()
    // The wanted user is second in the list, so a lookup that ignored the id would show 29岁 and
    // fail.
    core.setState('BoundUserList', [
      { clientUserId: 8, realName: '王芳', avatar: '', sex: 1, sexname: '女', age: 29, height: 162, weight: 51 },
      { clientUserId: 7, realName: '007李', avatar: '', sex: 0, sexname: '男', age: 37, height: 179, weight: 73.5 },
    ])
    // Each kind of failure is set up differently: offline is a state flag, a refusal is an
    // ordinary answer with a code, and a transport failure is handed to the fake HTTP layer as it
    // is.
    if (failure === 'offline') core.setState('DeviceState.netStatus', 0)
    else if ('code' in failure) answer(t, 'GET', INFO, failure)
    else t.http.on('GET', INFO, failure)
    const screen = useInfo(core)
    await screen.load({ id: '7' })
    expect(screen.figures.value.map(f => f.value)).toEqual(values)
  })

  it('goes back at once without an id', async () => {
    const { t, core } = screenCore()
    await useInfo(core).load({})
    expect(t.nav.last?.kind).toBe('navigateBack')
    // The id is checked before anything else, so going back must not leave a request behind.
    expect(t.http.requests).toEqual([])
  })
})
