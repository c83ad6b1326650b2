// Sign-in under guessing, over real HTTP: how long an unknown phone and a wrong password take to
// refuse (equal, so the answer's timing tells nobody who has an account), and how long an
// unrelated request waits while 500 wrong passwords are being checked.
import { startServer } from '../server/http/app'
import { median } from './support/figures'

const server = await startServer({
  port: 0, memory: true, dist: false,
  settings: { signInPerMinute: 1_000_000, loginMaxFailures: 1_000_000 },
})
const login = (phonenumber: string, credential: string) => fetch(`${server.url}/client/expert/login/2`, {
  method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phonenumber, credential }),
}).then(r => r.json())
const percentile = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))]!

async function timed(phone: string): Promise<number> {
  const t = performance.now()
  await login(phone, 'wrong-password')
  return performance.now() - t
}
const known: number[] = []
const unknown: number[] = []
for (let i = 0; i < 30; i++) {
  known.push(await timed(server.settings.sandboxPhone))
  unknown.push(await timed('13912340000'))
}
console.log(`wrong password: median ${median(known).toFixed(1)} ms; unknown phone: median ${median(unknown).toFixed(1)} ms (30 each)`)

const probes: number[] = []
let running = true
const prober = (async () => {
  while (running) {
    const t = performance.now()
    await fetch(`${server.url}/api/Base/index`)
    probes.push(performance.now() - t)
    await new Promise(resolve => setTimeout(resolve, 5))
  }
})()
const t0 = performance.now()
await Promise.all(Array.from({ length: 500 }, () => login(server.settings.sandboxPhone, 'wrong')))
running = false
await prober
console.log(`500 wrong logins at once: done in ${(performance.now() - t0).toFixed(0)} ms; an unrelated request meanwhile: p50 ${median(probes).toFixed(1)} ms, p99 ${percentile(probes, 0.99).toFixed(1)} ms, max ${Math.max(...probes).toFixed(1)} ms (${probes.length} probes)`)
await server.close()
