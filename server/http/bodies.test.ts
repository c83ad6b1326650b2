import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { finishWorkout } from '../domain/live'
import { createTestServer, type TestServer } from '../core/testing'

let s: TestServer
let token: string

beforeAll(async () => {
  s = await createTestServer()
  ;({ token } = await s.login())
}, 30_000)

afterAll(() => s.close())

const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth)

describe('request bodies', () => {
  it.each([
    ['a plan zone thousands of levels deep', `{"planName":"x","intervals":[{"zone":${nested(5000)}}]}`],
    ['a bare list nested past the limit', nested(17)],
    ['a megabyte of opening brackets', '['.repeat(1000_000)],
  ])('answer 400 to %s', async (_name, payload) => {
    const answer = await s.call('POST', '/client/expert/trainPlan/arrange', { token, body: payload })
    expect(answer.code).toBe(400)
    expect(answer.msg).toMatch(/层级过深|不是有效的JSON/)
  })

  it('take a body nested within the limit as before', async () => {
    const answer = await s.call('POST', '/client/expert/trainPlan/arrange', { token, body: nested(16) })
    expect(answer.code).toBe(400)
    expect(answer.msg).not.toMatch(/层级过深|JSON/)
  })
})

describe('a workout', () => {
  it('is stored whole or not at all', async () => {
    const db = s.ctx.db
    const count = () => [db.prepare('SELECT COUNT(*) FROM train_record').pluck().get(), db.prepare('SELECT COUNT(*) FROM report_file').pluck().get(), db.prepare('SELECT COUNT(*) FROM lac_reading').pluck().get()]
    const before = count()
    const userId = s.ctx.boundUserIds(1)[0]!
    db.exec(`CREATE TRIGGER lactate_fails BEFORE INSERT ON lac_reading BEGIN SELECT RAISE(ABORT, 'disk full'); END`)
    try {
      expect(() => finishWorkout(s.ctx, { expertId: 1, userId })).toThrow('disk full')
    } finally {
      db.exec('DROP TRIGGER lactate_fails')
    }
    expect(count()).toEqual(before)
    finishWorkout(s.ctx, { expertId: 1, userId })
    expect(count()[0]).toBe((before[0] as number) + 1)
  })
})
