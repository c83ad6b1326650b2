// The app's catalogue against the sandbox's route table: every operation the app can call is
// served under the same method, so the two cannot drift apart.
import { afterAll, beforeAll, expect, it } from 'vitest'
import { API_ROUTES } from '../../src/api/catalogue'
import { createTestServer, type TestServer } from '../core/testing'

let s: TestServer

beforeAll(async () => {
  s = await createTestServer()
}, 30_000)

afterAll(() => s.close())

it.each(Object.entries(API_ROUTES))('serves %s under its own method', (_name, route) => {
  // A path argument is appended after the path's last "/": the sandbox names it as a parameter there.
  const served = s.routes.filter((r) => (route.arg ? /^:[A-Za-z]+$/.test(r.url.slice(route.path.length)) && r.url.startsWith(route.path) : r.url === route.path))
  expect(served.map((r) => r.method), `${route.method} ${route.path}`).toContain(route.method)
})

