import { simulateEvents } from './simulate'

// Sends one event to the running sandbox: npm run simulate -- <event> [--key value ...]
// e.g. npm run simulate -- live --seconds 60 · npm run simulate -- invite-answer --answer refuse
const [event, ...rest] = process.argv.slice(2)
if (!event || !(simulateEvents as readonly string[]).includes(event)) {
  console.error(`usage: npm run simulate -- <${simulateEvents.join('|')}> [--userId N] [--planId N] [--kind 1|4] [--seconds N] [--answer accept|refuse] [--bindId N]`)
  process.exit(1)
}

const body: Record<string, string | number> = {}
for (let i = 0; i < rest.length; i += 2) {
  const key = rest[i]?.replace(/^--/, '')
  const value = rest[i + 1]
  if (!key || value === undefined) break
  body[key] = /^\d+$/.test(value) ? Number(value) : value
}

const base = process.env.SANDBOX_URL ?? `http://127.0.0.1:${process.env.PORT ?? 8787}`
try {
  const response = await fetch(`${base}/sandbox/simulate/${event}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  const answer = (await response.json()) as { code?: number }
  console.log(JSON.stringify(answer, null, 2))
  process.exit(answer.code === 200 ? 0 : 1)
} catch (error) {
  console.error(`cannot reach the sandbox at ${base} (is "npm start" running?): ${(error as Error).message}`)
  process.exit(1)
}
