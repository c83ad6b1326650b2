import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestServer, type TestServer } from '../core/testing'

let s: TestServer
let token: string

beforeAll(async () => {
  s = await createTestServer()
  ;({ token } = await s.login())
})

afterAll(() => s.close())

describe('the seed reaches every state of the assessment and training screens', () => {
  it('gives some bound users a portrait the sandbox serves as a picture, and leaves others without', async () => {
    const users = (await s.call('GET', '/client/expert/binded/users', { token })).rows as { avatar?: string | null }[]
    const portraits = users.map(u => u.avatar).filter((a): a is string => !!a)
    expect(portraits.length).toBeGreaterThan(0)
    // The upper bound is strict, so at least one listed user must lack a portrait.
    expect(portraits.length).toBeLessThan(users.length)
    const picture = await s.app.inject({ method: 'GET', url: portraits[0]! })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toContain('image/png')
  })

  it('names a readable device type on every assessment, and holds a low reading after a meal', () => {
    const types = s.ctx.db.prepare('SELECT DISTINCT assess_device_type FROM assess_report').pluck().all() as (string | null)[]
    expect(types.length).toBeGreaterThan(1)
    for (const type of types) expect(type).toMatch(/[\u4e00-\u9fa5]/)
    const lowAfterMeal = s.ctx.db.prepare(`SELECT COUNT(*) FROM glucose_reading WHERE station = 1 AND system_result = '偏低'`).pluck().get()
    expect(lowAfterMeal).toBeGreaterThan(0)
  })

  it.each(['assess_report', 'train_record'])('stores %s rows both with and without lactate samples', (table) => {
    // The table name is spliced into the SQL because a bound parameter cannot stand for an
    // identifier.
    const count = (where: string) => s.ctx.db.prepare(`SELECT COUNT(*) FROM ${table} WHERE ${where}`).pluck().get() as number
    expect(count(`lacs = '[]'`)).toBeGreaterThan(0)
    expect(count(`lacs <> '[]'`)).toBeGreaterThan(0)
  })
})
