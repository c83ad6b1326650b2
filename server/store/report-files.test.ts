import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addForeignExpert, type Foreign } from '../domain/test-support'
import { createTestServer, type TestServer } from '../core/testing'

let s: TestServer
let mine: string
let theirs: string
let foreign: Foreign

beforeAll(async () => {
  s = await createTestServer()
  mine = (await s.login()).token
  foreign = addForeignExpert(s)
  theirs = s.ctx.tokens.startSession(foreign.expertId).access
}, 30_000)

afterAll(() => s.close())

const fetchFile = (url: string, token?: string) => s.app.inject({ method: 'GET', url, headers: token ? { authorization: token } : {} })
const fileOf = (table: 'assess_report' | 'train_record', id: number) =>
  s.ctx.db.prepare(`SELECT resp_file_url FROM ${table} WHERE id = ?`).pluck().get(id) as string

describe('report data files', () => {
  it.each(['assess_report', 'train_record'] as const)('a %s file goes to its own expert only', async (table) => {
    const url = fileOf(table, table === 'assess_report' ? foreign.reportId : foreign.trainId)
    expect(url).toMatch(/^\/files\/reports\/[A-Za-z0-9_-]{22}\.txt$/)
    expect((await fetchFile(url)).statusCode).toBe(401)
    expect((await fetchFile(url, 'not-a-token')).statusCode).toBe(401)
    const other = await fetchFile(url, mine)
    expect(other.statusCode).toBe(404)
    expect(other.body).not.toMatch(/\d+,\d+/)
    const own = await fetchFile(url, theirs)
    expect(own.statusCode).toBe(200)
    expect(own.headers['content-type']).toMatch(/^text\/plain/)
    expect(own.headers['cache-control']).toContain('no-store')
    expect(own.body.split('\n').length).toBeGreaterThan(60)
  })

  it('stops serving a user\'s files once the user is no longer bound', async () => {
    const url = fileOf('assess_report', foreign.reportId)
    s.ctx.db.prepare('DELETE FROM expert_user WHERE expert_id = ? AND client_user_id = ?').run(foreign.expertId, foreign.userId)
    expect((await fetchFile(url, theirs)).statusCode).toBe(404)
  })

  it('answers 404 to guessed names, the old numbered ones among them', async () => {
    const seeded = s.ctx.db.prepare(`SELECT id FROM assess_report WHERE expert_id <> ? LIMIT 1`).pluck().get(foreign.expertId) as number
    for (const name of [`assess-${seeded}-resp.txt`, 'AAAAAAAAAAAAAAAAAAAAAA.txt', 'x'.repeat(300)]) {
      expect((await fetchFile(`/files/reports/${name}`, mine)).statusCode).toBe(404)
    }
  })
})
