import { describe, expect, it } from 'vitest'
import { answer, screenCore, settle } from '@/app/screenTesting'
import { useInfo } from './useInfo'

const INFO = '/client/expert/clientUserInfo/7'

describe('user profile', () => {
  it('shows the normalised user and opens his entries with id and name', async () => {
    const { t, core } = screenCore()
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
    expect(screen.figures.value.map(f => f.value)).toEqual(['未知', '', 'cm', 'kg'])
    screen.open('assess')
    expect(t.ui.toastTexts.at(-1)).toBe('没有用户')
  })

  it('goes back at once without an id', async () => {
    const { t, core } = screenCore()
    await useInfo(core).load({})
    expect(t.nav.last?.kind).toBe('navigateBack')
    expect(t.http.requests).toEqual([])
  })
})
