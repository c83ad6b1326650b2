import { readdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestServer, type TestServer } from '../core/testing'
import { declaredPng as pngOf } from '../core/testImages'
import { checkDimensions } from './uploads'

/** A JPEG whose frame header (SOF0) follows its JFIF block and `appBlocks` more blocks of 60 000 bytes (EXIF, a preview). */
function jpegOf(width: number, height: number, appBlocks = 0): Buffer {
  const jfif = Buffer.from('ffe000104a46494600010100000100010000', 'hex')
  const apps = Array.from({ length: appBlocks }, () => {
    const block = Buffer.alloc(60_000)
    block.writeUInt16BE(0xffe1, 0)
    block.writeUInt16BE(block.length - 2, 2)
    return block
  })
  const sof = Buffer.from([0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 0x03, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1])
  return Buffer.concat([Buffer.from([0xff, 0xd8]), jfif, ...apps, sof, Buffer.from([0xff, 0xd9])])
}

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

describe('picture dimensions', () => {
  it.each([
    ['a 20000 × 20000 PNG', pngOf(20000, 20000), '20000×20000'],
    ['a PNG wider than 8192 px', pngOf(8193, 10), '8193×10'],
    ['a JPEG of 20 megapixels', jpegOf(5000, 4000), '5000×4000'],
  ])('refuses %s with the limit in the message and keeps nothing', async (_name, content, shown) => {
    const folder = join(s.ctx.dataDir, 'files', 'uploads')
    const before = readdirSync(folder)
    const { avatar: avatarBefore } = s.ctx.db.prepare('SELECT avatar FROM expert LIMIT 1').get() as { avatar: string }
    for (const url of ['/client/expert/avatar/upload', '/client/expert/file/upload']) {
      const answer = await upload(url, content)
      expect(answer.code).toBe(413)
      expect(answer.msg).toBe(`图片尺寸过大(${shown})，宽和高不能超过8192像素，且总计不超过1600万像素`)
    }
    expect(readdirSync(folder)).toEqual(before)
    expect(s.ctx.db.prepare('SELECT avatar FROM expert LIMIT 1').get()).toEqual({ avatar: avatarBefore })
  })

  it.each([
    ['a phone photo (4032 × 3024 JPEG)', jpegOf(4032, 3024)],
    ['a long picture (8192 × 1000 PNG)', pngOf(8192, 1000)],
  ])('takes %s', async (_name, content) => {
    expect((await upload('/client/expert/file/upload', content)).code).toBe(200)
  })

  it('refuses a picture whose header gives no size', async () => {
    const answer = await upload('/client/expert/file/upload', Buffer.from([0xff, 0xd8, 0xff, 0xe1, 0x00, 0x02, 0x00]))
    expect(answer).toMatchObject({ code: 415, msg: '无法读取图片尺寸，图片可能已损坏' })
  })

  it('finds the frame header behind a large EXIF block', () => {
    expect(checkDimensions(jpegOf(4032, 3024, 3), { maxSide: 8192, maxPixels: 16e6 })).toEqual({ width: 4032, height: 3024 })
    expect(() => checkDimensions(jpegOf(6000, 4000, 3), { maxSide: 8192, maxPixels: 16e6 })).toThrow(/6000×4000/)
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
