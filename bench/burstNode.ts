// The Node figure of the burst that burst.bench.ts measures in Chromium: 1 000 pushed messages
// (cmd 5) through the dispatcher and the core's inbox into a MessageList that already holds
// 2 000, all in one task and without a screen, so it shows the logic's own cost only.
import { createCore } from '../src/app/core'
import { DEFAULT_MESSAGE_LIST_LIMIT } from '../src/app/config'
import { createTestPlatform } from '../src/platform/testing'

const STORED = 2_000
const BURST = 1_000
const REPEATS = 100
const ROUNDS = 7

const two = (n: number) => String(n).padStart(2, '0')
const timeText = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
const message = (id: number, ms: number) => ({
  messageId: id, trainMessageType: 2, content: `用户${id}完成了一次运动训练，请查看训练结果`, sendTime: timeText(ms), status: 1, trainRecordId: 50_000 + id,
})

const base = new Date(2026, 0, 1).getTime()
const stored = Array.from({ length: STORED }, (_, i) => message(STORED - i, base - i * 3_600_000))
// New messages spread over the stored ones' time span, plus repeats of stored ids.
const burst = Array.from({ length: BURST }, (_, i) =>
  i < REPEATS ? message(1 + i * 7, base) : message(10_000 + i, base - ((i * 7_919) % STORED) * 3_600_000 + 1_000))

async function round(): Promise<number> {
  const t = createTestPlatform()
  const core = createCore(t.platform, { config: { origin: 'http://bench.test' } })
  core.setState('DeviceState.netStatus', 2)
  core.setState('UserState.userInfo', { expertId: 1, realName: '王教练' })
  core.setState('MessageList', stored)
  const t0 = performance.now()
  for (const data of burst) core.dispatcher.dispatch({ cmd: 5, data })
  core.inbox.flush()
  const ms = performance.now() - t0
  const list = core.state.MessageList
  if (list.length !== Math.min(DEFAULT_MESSAGE_LIST_LIMIT, STORED + BURST - REPEATS)) throw new Error(`stored ${list.length} messages`)
  for (let i = 1; i < list.length; i++) if (list[i - 1].sendTime < list[i].sendTime) throw new Error('not sorted newest first')
  return ms
}

const times: number[] = []
for (let r = 0; r < ROUNDS; r++) times.push(await round())
times.sort((a, b) => a - b)
console.log(`  Node, the same logic in one task: ${BURST} cmd 5 frames into ${STORED} stored messages, best ${times[0].toFixed(1)} ms, median ${times[ROUNDS >> 1].toFixed(1)} ms (${ROUNDS} rounds)`)
