// Server lists as the data grow: the message list of an expert with 10,000 messages, each filter
// and a deep page, through Fastify's inject (answers a second, sequential, and the p99 time).
import { buildApp } from '../server/http/app'

/**
 * BENCH_MESSAGES=0 is kept as 0, which measures the seed data alone.
 */
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 10_000)
const REQUESTS = 1_000

const { app, ctx } = await buildApp({ memory: true, dist: false })
const insert = ctx.db.prepare(`INSERT INTO message (expert_id, train_message_type, content, send_time, status, delivered) VALUES (1, ?, ?, ?, ?, 1)`)
// One transaction around all inserts means a single commit instead of one per row. The wrapped
// function is called right away.
ctx.db.transaction(() => {
  const start = Date.parse('2025-01-01T00:00:00Z')
  for (let i = 0; i < MESSAGES; i++) {
    // Messages are 37 minutes apart: number 1 gets "2025-01-01 00:37:00" once the T, milliseconds
    // and Z are gone.
    const time = new Date(start + i * 37 * 60_000).toISOString().replace('T', ' ').slice(0, 19)
    // The kinds take turns, so 2,000 of 10,000 rows have kind 2, and three rows in ten get status
    // 1.
    insert.run([1, 2, 3, 4, 6][i % 5], `消息${i}`, time, i % 10 < 3 ? 1 : 3)
  }
})()
const login = await app.inject({ method: 'POST', url: '/client/expert/login/2', payload: { phonenumber: ctx.settings.sandboxPhone, credential: ctx.settings.sandboxPassword } })
const headers = { authorization: login.json().data.authorization as string }

const lists = {
  'first page': '/client/expert/message/list?pageNum=1&pageSize=10',
  'unread only': '/client/expert/message/list?pageNum=1&pageSize=10&unread=1',
  'one kind': '/client/expert/message/list?pageNum=1&pageSize=10&trainMessageType=2',
  'page 500': '/client/expert/message/list?pageNum=500&pageSize=10',
}
// Untimed warm-up of every list, so the first one measured does not bear the cost of cold code.
for (const url of Object.values(lists)) for (let i = 0; i < 200; i++) await app.inject({ method: 'GET', url, headers })
for (const [name, url] of Object.entries(lists)) {
  const times: number[] = []
  const t0 = performance.now()
  for (let i = 0; i < REQUESTS; i++) {
    const t = performance.now()
    const answer = await app.inject({ method: 'GET', url, headers })
    times.push(performance.now() - t)
    // A refused request would also be fast, so the first answer's code is checked.
    if (i === 0 && answer.json().code !== 200) throw new Error(`${url}: ${answer.body}`)
  }
  const perSecond = REQUESTS / ((performance.now() - t0) / 1000)
  // With 1,000 times this is index 990, leaving nine slower ones.
  const p99 = [...times].sort((a, b) => a - b)[Math.floor(times.length * 0.99)]!
  console.log(`message list, seed + ${MESSAGES} messages, ${name}: ${perSecond.toFixed(0)} answers/s, p99 ${p99.toFixed(2)} ms`)
}
await app.close()
