import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { pageForRoute } from './static'
import { createTestServer, type TestServer } from '../core/testing'

let s: TestServer
let root: string

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'strivo-dist-'))
  const dist = join(root, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)')
  writeFileSync(join(dist, 'assets', 'app.js.br'), brotliCompressSync('console.log(1)'))
  writeFileSync(join(dist, 'assets', 'app.js.gz'), gzipSync('console.log(1)'))
  writeFileSync(join(root, 'outside.txt'), 'outside the app')
  s = await createTestServer({ dist })
})

afterAll(async () => {
  await s.close()
  rmSync(root, { recursive: true, force: true })
})

it.each([
  ['/', 200, 'id="app"'],
  ['/pages_mem/info?id=3', 200, 'id="app"'],
  ['/pages_assess/resultinfo', 200, 'id="app"'],
  ['/assets/app.js', 200, 'console.log'],
  ['/assets/missing.js', 404, '访问资源不存在'],
  ['/client/expert/unknown', 404, '访问资源不存在'],
  ['/files/uploads/missing.png', 404, ''],
  ['/..%2foutside.txt', 404, ''],
  ['/assets/..%2f..%2foutside.txt', 404, ''],
  [`/client/expert/clientUserInfo/${'9'.repeat(300)}`, 404, '访问资源不存在'],
  ['/client/expert/clientUserInfo/%E0%A4%A', 200, '请求地址不正确'],
  [`/files/reports/${'x'.repeat(300)}`, 404, '访问资源不存在'],
])('GET %s answers %i with the app, its files or a 404', async (url, status, text) => {
  const response = await s.app.inject({ method: 'GET', url })
  expect(response.statusCode).toBe(status)
  expect(response.body).toContain(text)
  expect(response.body).not.toContain('outside the app')
  expect(response.body).not.toMatch(/clientUserInfo|xxxx/)
})

it('answers the probe and serves both agreements as HTML with a relative link and image', async () => {
  expect((await s.call('GET', '/api/Base/index')).code).toBe(200)
  for (const path of ['service', 'private']) {
    const response = await s.app.inject({ method: 'GET', url: `/client/expert/policy/${path}` })
    expect(response.headers['content-type']).toMatch(/text\/html/)
    expect(response.body).toMatch(/<a href="\/[^"]+">/)
    const image = /<img src="(\/[^"]+)"/.exec(response.body)?.[1]
    expect(image).toBeDefined()
    expect((await s.app.inject({ method: 'GET', url: image! })).statusCode).toBe(200)
  }
})

it('announces the newest app version where the update check reads it', async () => {
  const answer = await s.call('GET', '/client/expert/app/last')
  expect(answer.code).toBe(200)
  expect(answer.data.data).toMatchObject({ versionName: '0.1.0', versionNote: expect.any(String), androidUrl: expect.any(String) })
})

it.each([
  ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
  ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
  ['identity', undefined, (b: Buffer) => b],
])('serves a hashed file precompressed for Accept-Encoding %s, cached for good', async (accept, encoding, decode) => {
  const response = await s.app.inject({ method: 'GET', url: '/assets/app.js', headers: { 'accept-encoding': accept } })
  expect(response.statusCode).toBe(200)
  expect(response.headers['content-encoding']).toBe(encoding)
  expect(response.headers['content-type']).toMatch(/javascript/)
  expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable')
  expect(decode(response.rawPayload).toString()).toBe('console.log(1)')
})

it.each(['/', '/index.html', '/pages/login/login'])('asks the browser to revalidate %s', async (url) => {
  const response = await s.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br, gzip' } })
  expect(response.statusCode).toBe(200)
  expect(response.headers['cache-control']).toBe('no-cache')
})

const built = [
  '<head><link rel="modulepreload" crossorigin href="/assets/home-a.js" data-screen="home">',
  '<link rel="preload" as="style" crossorigin href="/assets/home-a.css" data-screen="home">',
  '<link rel="modulepreload" crossorigin href="/assets/login-b.js" data-screen="login">',
  '<link rel="modulepreload" crossorigin href="/assets/both-c.js" data-screen="shared">',
  '<link rel="preload" as="font" href="/assets/icons.woff2"></head><div id="app"></div>',
].join('\n')

it.each([
  ['/pages/login/login', ['login-b.js', 'both-c.js'], ['home-a.js', 'home-a.css']],
  ['/pages/index/index/', ['home-a.js', 'home-a.css', 'both-c.js'], ['login-b.js']],
  ['/', ['home-a.js', 'home-a.css', 'both-c.js'], ['login-b.js']],
  ['/pages_mem/info', [], ['home-a.js', 'home-a.css', 'login-b.js', 'both-c.js']],
])('the page for %s preloads only the first screen it opens', (path, kept, dropped) => {
  const page = pageForRoute(built, path)
  for (const file of kept) expect(page).toContain(file)
  for (const file of dropped) expect(page).not.toContain(file)
  expect(page).toContain('icons.woff2')
  expect(page).toContain('<div id="app"></div>')
})
