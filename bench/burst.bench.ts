// What the expert sees when a long offline backlog arrives: the built app in Chromium with the
// CPU slowed 4×, a stored MessageList of 2 000, and the sandbox pushing 1 000 waiting messages
// over the real socket right after the sign-in (each frame its own task, as a browser delivers
// them). Measures from the last frame to the moment the whole burst is stored and the newest
// message shows in the home notice row, and the longest tasks while the burst lands.
import { formatDateTime } from '../server/core/time'
import { SLICE_KEYS } from '../src/app/storageKeys'
import { CPU_SLOWDOWN, phoneContext, signIn, throttle, withBuiltApp } from './support/builtApp'

const STORED = 2_000
const BURST = 1_000
const TIMEOUT_MS = 180_000

await withBuiltApp('burst', async ({ server, browser }) => {
  const { ctx, db, settings } = server
  const expertId = Number(db.prepare('SELECT id FROM expert WHERE phonenumber = ?').pluck().get(settings.sandboxPhone))
  const now = Date.now()
  // Stored earlier (ids far above the server's, so they never collide), then the backlog, newer.
  const stored = Array.from({ length: STORED }, (_, i) => ({
    messageId: 9_000_000 + i, trainMessageType: 1, content: `旧消息${i}`, sendTime: formatDateTime(new Date(now - 86_400_000 - i * 60_000)), status: 3,
  }))
  const burstIds: number[] = []
  for (let i = 0; i < BURST; i++) {
    const record = ctx.messenger.store(expertId, {
      trainMessageType: 2, content: `用户${i}完成了一次运动训练，请查看训练结果`, trainRecordId: 700_000 + i, sendTime: formatDateTime(new Date(now - (BURST - i) * 1_000)),
    })
    burstIds.push(record.messageId)
  }
  const newestContent = `用户${BURST - 1}完成了一次运动训练，请查看训练结果`

  const context = await phoneContext(browser, server)
  await context.addInitScript(({ key, list }) => {
    if (!sessionStorage.getItem('bench.seeded')) {
      localStorage.setItem(key, JSON.stringify(list))
      sessionStorage.setItem('bench.seeded', '1')
    }
    const w = window as unknown as { benchFrames: number[], benchLong: Array<[number, number]> }
    w.benchFrames = []
    w.benchLong = []
    new PerformanceObserver(list => list.getEntries().forEach(e => w.benchLong.push([e.startTime, e.duration]))).observe({ type: 'longtask', buffered: true })
    const Native = window.WebSocket
    window.WebSocket = class extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols)
        this.addEventListener('message', (ev) => {
          if (typeof ev.data === 'string' && ev.data.includes('"cmd":5')) w.benchFrames.push(performance.now())
        })
      }
    } as typeof WebSocket
  }, { key: SLICE_KEYS.MessageList, list: stored })

  const page = await context.newPage()
  await throttle(page)
  await signIn(page, server)

  // Polled inside the page at a cheap 50 ms step: every burst message the list can keep is in the
  // stored state, and the newest one is the notice on screen.
  const result = await page.evaluate(async ({ ids, key, newest, timeout }) => {
    const w = window as unknown as { benchFrames: number[], benchLong: Array<[number, number]> }
    const wanted = new Set(ids)
    const started = performance.now()
    const done = () => {
      const text = localStorage.getItem(key) ?? ''
      // Cheap checks first: the newest id, then the count of burst ids.
      if (!text.includes(`"messageId":${ids[ids.length - 1]},`)) return null
      const list = JSON.parse(text) as Array<{ messageId: number }>
      const kept = list.filter(m => wanted.has(m.messageId)).length
      const notice = document.querySelector('.home-notice__text')?.textContent ?? ''
      return notice === newest ? { kept, length: list.length } : null
    }
    while (performance.now() - started < timeout) {
      if (w.benchFrames.length >= ids.length) {
        const hit = done()
        if (hit) return { ...hit, at: performance.now(), frames: [...w.benchFrames], long: [...w.benchLong] }
      }
      await new Promise(resolve => setTimeout(resolve, 50))
    }
    return { kept: -1, length: -1, at: performance.now(), frames: [...w.benchFrames], long: [...w.benchLong] }
  }, { ids: burstIds, key: SLICE_KEYS.MessageList, newest: newestContent, timeout: TIMEOUT_MS })

  const first = result.frames[0] ?? 0
  const last = result.frames[result.frames.length - 1] ?? 0
  const during = result.long.filter(([start, duration]) => start + duration >= first && start <= result.at)
  const longest = during.reduce((m, [, d]) => Math.max(m, d), 0)
  if (result.kept < 0) console.log(`burst not complete after ${TIMEOUT_MS / 1000} s (${result.frames.length} of ${BURST} frames arrived)`)
  else {
    console.log(`${BURST} pushed messages into ${STORED} stored, Chromium CPU ×${CPU_SLOWDOWN}: stored and shown ${((result.at - last) / 1000).toFixed(2)} s after the last frame `
      + `(frames over ${((last - first) / 1000).toFixed(2)} s; ${result.kept} of ${BURST} kept, list of ${result.length})`)
    console.log(`  long tasks while it landed: ${during.length}, longest ${longest.toFixed(0)} ms`)
    if (process.env.BENCH_DETAIL) console.log(`  long tasks (start after the first frame, ms): ${during.map(([start, d]) => `${(start - first).toFixed(0)}+${d.toFixed(0)}`).join(' ')}`)
  }
  await context.close()
})
await import('./burstNode')
