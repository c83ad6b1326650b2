import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestServer, type TestServer } from '../core/testing'

let root: string
let plain: TestServer
let allowing: TestServer

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'strivo-dist-'))
  mkdirSync(join(root, 'dist'))
  writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html><div id="app"></div>')
  plain = await createTestServer({ dist: join(root, 'dist') })
  allowing = await createTestServer({ settings: { corsOrigins: 'http://app.example, http://other.example' } })
}, 30_000)

afterAll(async () => {
  await Promise.all([plain.close(), allowing.close()])
  rmSync(root, { recursive: true, force: true })
})

const preflight = (s: TestServer, origin: string) => s.app.inject({
  method: 'OPTIONS', url: '/client/expert/login/2',
  headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
})

describe('CORS', () => {
  it('sends no CORS header by default, to a simple request or a preflight', async () => {
    const simple = await plain.app.inject({ method: 'GET', url: '/sandbox/sms/13800138000', headers: { origin: 'http://evil.example' } })
    const pre = await preflight(plain, 'http://evil.example')
    for (const response of [simple, pre]) {
      expect(Object.keys(response.headers).filter((h) => h.startsWith('access-control-'))).toEqual([])
    }
  })

  it('answers only the origins the setting names', async () => {
    const ok = await preflight(allowing, 'http://other.example')
    expect(ok.headers['access-control-allow-origin']).toBe('http://other.example')
    expect(String(ok.headers['access-control-allow-headers'])).toContain('Authorization_long')
    const evil = await allowing.app.inject({ method: 'GET', url: '/api/Base/index', headers: { origin: 'http://evil.example' } })
    expect(evil.headers['access-control-allow-origin']).toBeUndefined()
  })
})

describe('security headers', () => {
  it.each(['/', '/pages/login/login', '/client/expert/policy/service', '/api/Base/index'])('are on %s', async (url) => {
    const response = await plain.app.inject({ method: 'GET', url, headers: { host: '127.0.0.1:8787' } })
    expect(response.statusCode).toBe(200)
    const csp = String(response.headers['content-security-policy'])
    const directive = (name: string) => csp.split(';').map((d) => d.trim()).find((d) => d.startsWith(`${name} `))
    expect(directive('script-src')).toBe("script-src 'self'")
    expect(directive('connect-src')).toBe("connect-src 'self' blob: data: ws://127.0.0.1:8787 wss://127.0.0.1:8787")
    expect(directive('frame-ancestors')).toBe("frame-ancestors 'none'")
    expect(directive('object-src')).toBe("object-src 'none'")
    expect(csp).not.toContain('unsafe-eval')
    expect(response.headers['x-content-type-options']).toBe('nosniff')
    expect(response.headers['referrer-policy']).toBe('no-referrer')
  })

  it('never writes an odd Host header into the policy', async () => {
    const response = await plain.app.inject({ method: 'GET', url: '/', headers: { host: "evil.example; script-src 'unsafe-eval'" } })
    expect(String(response.headers['content-security-policy'])).not.toContain('evil')
  })
})
