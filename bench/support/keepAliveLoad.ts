// `clients` keep-alive connections, each sending its next request as soon as the last is answered,
// for `seconds`; prints the answers counted and their median and p99 latency as one JSON line.
import { Agent, request } from 'node:http'

const [url, token, clientsText, secondsText] = process.argv.slice(2)
const clients = Number(clientsText)
const until = performance.now() + Number(secondsText) * 1000
const agent = new Agent({ keepAlive: true, maxSockets: clients })
const latencies: number[] = []
let errors = 0

function once(): Promise<void> {
  return new Promise((resolve) => {
    const t = performance.now()
    const req = request(url!, { agent, headers: { authorization: token } }, (res) => {
      res.resume()
      res.on('end', () => { latencies.push(performance.now() - t); resolve() })
    })
    req.on('error', () => { errors++; resolve() })
    req.end()
  })
}

async function client(): Promise<void> {
  while (performance.now() < until) await once()
}

const started = performance.now()
await Promise.all(Array.from({ length: clients }, client))
const seconds = (performance.now() - started) / 1000
latencies.sort((a, b) => a - b)
const at = (p: number) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * p))] ?? 0
console.log(JSON.stringify({ answers: latencies.length, perSecond: latencies.length / seconds, median: at(0.5), p99: at(0.99), errors }))
agent.destroy()
