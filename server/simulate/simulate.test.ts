import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestServer, type TestServer } from '../core/testing'

let s: TestServer

beforeAll(async () => {
  s = await createTestServer()
})

afterAll(() => s.close())

const count = (table: string) => s.ctx.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number

describe('simulated results and their messages', () => {
  it.each([
    ['a workout', 'workout', 'train_record'],
    ['an assessment', 'assessment', 'assess_report'],
    ['a binding request', 'bind-request', 'pre_bind'],
  ])('stores %s and its message together or not at all', async (_name, event, table) => {
    const before = { records: count(table), messages: count('message') }
    // A message that cannot be stored, as when the process dies between the two writes.
    s.ctx.db.exec(`CREATE TEMP TRIGGER no_message BEFORE INSERT ON message BEGIN SELECT RAISE(ABORT, 'disk full'); END`)
    try {
      expect((await s.call('POST', `/sandbox/simulate/${event}`, { body: {} })).code).toBe(500)
    } finally {
      s.ctx.db.exec('DROP TRIGGER no_message')
    }
    expect({ records: count(table), messages: count('message') }).toEqual(before)

    const answer = await s.call('POST', `/sandbox/simulate/${event}`, { body: {} })
    expect(answer.code).toBe(200)
    expect({ records: count(table), messages: count('message') }).toEqual({ records: before.records + 1, messages: before.messages + 1 })
  })
})
