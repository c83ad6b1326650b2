/*
 * Tests the expert's result list in two steps: the query built for each filter, then a loaded
 * screen whose rows get their missing names filled in. A second screen without an expert shows
 * that no request is sent.
 */
import { describe, expect, it } from 'vitest'
import { answer, screenCore, settle } from '@/app/screenTesting'
import { resultQuery, useTrainResults } from './useTrainResults'

const LIST = '/client/expert/train/list'
const page = { pageNum: 1, pageSize: 10 }

describe('training result list', () => {
  // A search of one space is left out like an empty one, and so are type 0 and the unlisted type
  // 7.
  it.each([
    ['全部选择', 0, ' ', { ...page, expertId: '9' }],
    ['个人制定', 1, '', { ...page, expertId: '9', planType: 1 }],
    ['智能生成', 2, '有氧', { ...page, expertId: '9', planName: '有氧', planType: 2 }],
    ['专家下发', 3, '', { ...page, expertId: '9', planType: 3 }],
    ['an unknown type', 7, '', { ...page, expertId: '9' }],
  ])('asks with the filter %s', (_name, type, search, fields) => {
    expect(resultQuery(page, '9', search, type)).toEqual(fields)
  })

  it('gives rows their defaults, and asks nothing without an expertId', async () => {
    const { t, core } = screenCore()
    answer(t, 'GET', LIST, { code: 200, rows: [{ trainId: 1 }, { trainId: 2, planName: '冬训', realName: '李娜' }], total: 2 })
    const screen = useTrainResults(core)
    screen.load({ expertId: '9' })
    await settle()
    expect(screen.list.rows.value).toEqual([
      { trainId: 1, planName: '运动报告', realName: '测试用户' },
      { trainId: 2, planName: '冬训', realName: '李娜' },
    ])
    const none = useTrainResults(core)
    none.load({})
    await settle()
    // Both screens share the same HTTP record, so the single request is the first screen's.
    expect(t.http.to('GET', LIST)).toHaveLength(1)
  })
})
