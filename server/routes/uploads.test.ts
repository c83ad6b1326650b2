import { readdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestServer, type TestServer } from '../core/testing'

const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a3f8e5b40000000049454e44ae426082', 'hex')

let s: TestServer
let token: string

beforeAll(async () => {
  s = await createTestServer({ settings: { uploadMaxBytes: 4096 } })
  ;({ token } = await s.login())
  writeFileSync(join(s.ctx.dataDir, 'secret.txt'), 'do not serve')
})

afterAll(() => s.close())

function multipart(content: Buffer, filename: string, field = 'file'): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----strivo-test-boundary'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: token } }
}

async function upload(url: string, content: Buffer, filename = 'a.png', field = 'file') {
  const response = await s.app.inject({ method: 'POST', url, ...multipart(content, filename, field) })
  return response.json()
}

describe('uploads', () => {
  it('stores an image under a generated name and serves it back, for both endpoints', async () => {
    const file = await upload('/client/expert/file/upload', png, '../../evil name.png')
    expect(file.code).toBe(200)
    expect(file.data.fileUrl).toMatch(/^\/files\/uploads\/[0-9a-f-]{36}\.png$/)
    expect(file.data.fileId).toEqual(expect.any(Number))
    const served = await s.app.inject({ method: 'GET', url: file.data.fileUrl })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(png)).toBe(true)

    const avatar = await upload('/client/expert/avatar/upload', png)
    expect(avatar.code).toBe(200)
    const relogin = await s.call('POST', '/client/expert/login/2', { body: { phonenumber: s.phone, credential: s.ctx.settings.sandboxPassword } })
    expect(relogin.data.avatar).toBe(avatar.data.fileUrl)
  })

  it.each([
    ['too big', Buffer.concat([png, Buffer.alloc(8192)]), 'big.png', 'file', 413],
    ['not an image though named .png', Buffer.from('<script>alert(1)</script>'), 'x.png', 'file', 415],
    ['empty', Buffer.alloc(0), 'e.png', 'file', 400],
    ['under the wrong field name', png, 'a.png', 'picture', 400],
  ])('refuses a file that is %s', async (_name, content, filename, field, code) => {
    const answer = await upload('/client/expert/file/upload', content, filename, field)
    expect(answer.code).toBe(code)
    expect(answer.msg).toMatch(/[\u4e00-\u9fa5]/)
  })

  it.each([
    ['just over the cap', 4097],
    ['far over the cap', 200 * 1024],
  ])('answers 413 to a file %s and stores nothing, not even a part of it', async (_name, bytes) => {
    const folder = join(s.ctx.dataDir, 'files', 'uploads')
    const before = readdirSync(folder)
    const rows = s.ctx.db.prepare('SELECT COUNT(*) FROM upload').pluck().get()
    const answer = await upload('/client/expert/file/upload', Buffer.concat([png, Buffer.alloc(bytes - png.length)]), 'big.png')
    expect(answer).toMatchObject({ code: 413, msg: '文件过大，请压缩后再上传' })
    expect(readdirSync(folder)).toEqual(before)
    expect(s.ctx.db.prepare('SELECT COUNT(*) FROM upload').pluck().get()).toBe(rows)
  })

  it('takes a file of exactly the cap whole', async () => {
    const content = Buffer.concat([png, Buffer.alloc(4096 - png.length, 7)])
    const answer = await upload('/client/expert/file/upload', content, 'edge.png')
    expect(answer.code).toBe(200)
    expect((await s.app.inject({ method: 'GET', url: answer.data.fileUrl })).rawPayload.equals(content)).toBe(true)
  })

  it('refuses uploads without a session or without multipart', async () => {
    const anonymous = await s.app.inject({ method: 'POST', url: '/client/expert/file/upload', ...multipart(png, 'a.png'), headers: { 'content-type': 'multipart/form-data; boundary=----strivo-test-boundary' } })
    expect(anonymous.json().code).toBe(401)
    expect((await s.call('POST', '/client/expert/file/upload', { token, body: { file: 'x' } })).code).toBe(400)
  })
})

describe('file routes', () => {
  it.each([
    '/files/../secret.txt',
    '/files/%2e%2e/secret.txt',
    '/files/uploads/..%2f..%2fsecret.txt',
    '/files/reports/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/files/uploads/%2e%2e%5c%2e%2e%5csecret.txt',
    '/files/..%252fsecret.txt',
    '/files//etc/passwd',
    '/files/%00/secret.txt',
  ])('never serves anything outside the files folder for %s', async (url) => {
    const response = await s.app.inject({ method: 'GET', url })
    expect(response.body).not.toContain('do not serve')
    expect(response.body).not.toContain('root:')
    expect(response.statusCode).not.toBe(200)
  })

  it('stores report files under random names, whatever name the writer gives', () => {
    const owner = { expertId: 1, clientUserId: null }
    const [a, b] = [s.ctx.writeReportFile('../x.txt', 'a', owner), s.ctx.writeReportFile('resp.txt', 'b', owner)]
    expect(a).toMatch(/^\/files\/reports\/[A-Za-z0-9_-]{22}\.txt$/)
    expect(b).not.toBe(a)
    for (const bad of ['..', 'noext', '.hidden']) expect(() => s.ctx.writeReportFile(bad, 'x', owner)).toThrow()
  })
})
