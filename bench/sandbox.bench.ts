// The sandbox's start (schema and the full deterministic seed) and the requests a freshly signed-in
// client fires at once, through Fastify's inject so the figures leave the network out.
import { buildApp } from '../server/http/app'
import { median } from './support/figures'

const ROUNDS = 3
const REQUESTS = 500


const startTimes: number[] = []
for (let i = 0; i < ROUNDS; i++) {
  const t0 = performance.now()
  const { app } = await buildApp({ memory: true, dist: false })
  startTimes.push(performance.now() - t0)
  await app.close()
}
console.log(`start with seed: median ${median(startTimes).toFixed(0)} ms over ${ROUNDS} rounds`)

const { app, ctx } = await buildApp({ memory: true, dist: false })
const login = await app.inject({ method: 'POST', url: '/client/expert/login/2', payload: { phonenumber: ctx.settings.sandboxPhone, credential: ctx.settings.sandboxPassword } })
const headers = { authorization: login.json().data.authorization as string }
for (const url of ['/client/expert/binded/users', '/client/expert/preBind/list', '/client/expert/message/list?pageNum=1&pageSize=10']) {
  const t0 = performance.now()
  for (let i = 0; i < REQUESTS; i++) await app.inject({ method: 'GET', url, headers })
  const perRequest = (performance.now() - t0) / REQUESTS
  console.log(`${url}: ${(perRequest * 1000).toFixed(0)} µs per request (${REQUESTS} sequential)`)
}
await app.close()
