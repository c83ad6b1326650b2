import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { startServer } from './http/app'
import { settingsFromEnv } from './core/settings'

const repo = join(dirname(fileURLToPath(import.meta.url)), '..')
const args = new Set(process.argv.slice(2))
const port = Number(process.env.PORT ?? 8787)
// Number turns an empty PORT into 0, which passes, while "80a" becomes NaN and stops here before
// anything has started.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`)
  process.exit(1)
}

/**
 * With --memory the data folder is undefined even if DATA_DIR is set.
 */
const server = await startServer({
  port,
  host: process.env.HOST || '127.0.0.1',
  dataDir: args.has('--memory') ? undefined : (process.env.DATA_DIR || join(repo, '.data')),
  memory: args.has('--memory'),
  reset: args.has('--reset'),
  settings: settingsFromEnv(),
  dist: join(repo, 'dist'),
  logger: true,
}).catch((error: NodeJS.ErrnoException) => {
  console.error(error.code === 'EADDRINUSE' ? `port ${port} is in use: stop the other server or set PORT` : error)
  process.exit(1)
})

console.log(`
Strivo Expert sandbox: ${server.url}
  demo sign-in: ${server.settings.sandboxPhone} / ${process.env.SANDBOX_PASSWORD ? '(the password in SANDBOX_PASSWORD)' : server.settings.sandboxPassword}
  SMS codes:    ${server.url}/sandbox/sms/<phone>
  simulate:     npm run simulate -- <event>   (bind-request, invite-answer, workout, assessment, plan-event, live)
`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Each handler runs once, so repeating the same signal while close is pending no longer reaches
  // it.
  process.once(signal, () => {
    void server.close().then(() => process.exit(0))
  })
}
