// New connections under keep-alive load, over loopback: 150 connected clients keep the sandbox
// busy while batches of 1, 10 and 50 fresh connections each send one request; the figure is the
// time from opening a connection to its first answer. Server, load and probe are three processes.
import { spawn, type ChildProcess } from 'node:child_process'
import { createInterface } from 'node:readline'
import { request } from 'node:http'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { median } from './support/figures'

const CLIENTS = 150
const LOAD_SECONDS = 14
const BATCHES = [1, 10, 50, 1, 10, 50, 1, 10, 50]
const PATH = '/client/expert/binded/users'

const here = dirname(fileURLToPath(import.meta.url))
const tsx = join(here, '..', 'node_modules', '.bin', 'tsx')
const firstLine = (child: ChildProcess) => new Promise<string>((resolve, reject) => {
  createInterface({ input: child.stdout! }).once('line', resolve)
  child.once('exit', code => reject(new Error(`exited with ${code}`)))
})
const sleep = (ms: number) => new Promise(resolve => setTimeout(resolve, ms))
const percentile = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))]!

const server = spawn(tsx, [join(here, 'support', 'serveSandbox.ts')], { stdio: ['ignore', 'pipe', 'inherit'] })
try {
  const { url, token } = JSON.parse(await firstLine(server)) as { url: string, token: string }
  const target = url + PATH

  /** One request on a connection of its own (no agent), timed from opening it to the answer's end. */
  const fresh = () => new Promise<number>((resolve, reject) => {
    const t = performance.now()
    const req = request(target, { agent: false, headers: { authorization: token, connection: 'close' } }, (res) => {
      res.resume()
      res.on('end', () => resolve(performance.now() - t))
    })
    req.on('error', reject)
    req.end()
  })

  const load = spawn(tsx, [join(here, 'support', 'keepAliveLoad.ts'), target, token, String(CLIENTS), String(LOAD_SECONDS)], { stdio: ['ignore', 'pipe', 'inherit'] })
  const loadResult = firstLine(load)
  await sleep(2000)
  const byBatch = new Map<number, number[]>()
  for (const size of BATCHES) {
    const times = await Promise.all(Array.from({ length: size }, fresh))
    byBatch.set(size, [...(byBatch.get(size) ?? []), ...times])
    await sleep(700)
  }
  const all = [...byBatch.values()].flat()
  const loaded = JSON.parse(await loadResult) as { perSecond: number, median: number, p99: number, errors: number }
  console.log(`keep-alive load: ${CLIENTS} clients, ${loaded.perSecond.toFixed(0)} answers/s, median ${loaded.median.toFixed(0)} ms, p99 ${loaded.p99.toFixed(0)} ms, ${loaded.errors} errors`)
  for (const [size, times] of byBatch) {
    console.log(`first answer on a new connection, ${size} at once: median ${median(times).toFixed(0)} ms, max ${Math.max(...times).toFixed(0)} ms (${times.length} connections)`)
  }
  console.log(`first answer on a new connection, all batches: p99 ${percentile(all, 0.99).toFixed(0)} ms over ${all.length}`)
} finally {
  server.kill()
}
