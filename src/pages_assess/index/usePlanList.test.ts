import { describe, expect, it } from 'vitest'
import { planItem, planMembers } from './usePlanList'

describe('opening a plan', () => {
  it('hands the detail the plan without its members, and the members apart with only what the cockpit shows', () => {
    const plan = { assessPlanId: 4, assessName: '康复进度评估', mems: [{ clientUserId: 7, realName: '张伟', avatar: '', phonenumber: '13900000000' }, null, { clientUserId: 3, realName: '李娜', avatar: '/a.png' }] }
    expect(JSON.parse(planItem(plan))).toEqual({ assessPlanId: 4, assessName: '康复进度评估' })
    expect(JSON.parse(planMembers(plan)!)).toEqual([{ clientUserId: 7, realName: '张伟' }, { clientUserId: 3, realName: '李娜', avatar: '/a.png' }])
  })

  it.each([[{ assessPlanId: 4 }], [{ assessPlanId: 4, mems: [] }], [{ assessPlanId: 4, mems: 'x' as never }]])('sends no members for %j', (plan) => {
    expect(planMembers(plan)).toBeUndefined()
  })
})
