// What the expert sees when a thousand pushes arrive at once: the built app in Chromium with the
// CPU slowed 4×, a stored MessageList of 2 000, signed in and idle on the home tab, and the
// sandbox sending 1 000 messages over the real socket within 0.1 s. Measured from the first
// frame's send (the page is idle, so it lands at once) until the whole burst is stored and the newest
// message shows in the home notice row, with the frames the page painted meanwhile.
import { formatDateTime } from '../server/core/time'
import { SLICE_KEYS } from '../src/app/storageKeys'
import { CPU_SLOWDOWN, phoneContext, signIn, throttle, withBuiltApp } from './support/builtApp'
import { median, ms } from './support/figures'
import { addRow, atLeast, atMost } from './support/rows'

const STORED = 2_000
const BURST = 1_000
const SEND_MS = 100
const ROUNDS = 3
const TIMEOUT_MS = 120_000
/** "Throughout": the frame rate of every window of this length. */
const WINDOW_MS = 250

interface Landing { ms: number, fps: number, worstFps: number, frames: number, dropped: number, kept: number }

await withBuiltApp('burst', async ({ server, browser }) => {
  const { ctx, db, settings } = server
  const expertId = Number(db.prepare('SELECT id FROM expert WHERE phonenumber = ?').pluck().get(settings.sandboxPhone))
  const landings: Landing[] = []
  for (let round = 0; round < ROUNDS; round++) {
    const now = Date.now()
    // Stored earlier (ids far above the server's, so they never collide), then the burst, newer.
    const stored = Array.from({ length: STORED }, (_, i) => ({
      messageId: 9_000_000 + round * 10_000 + i, trainMessageType: 1, content: `旧消息${i}`, sendTime: formatDateTime(new Date(now - 86_400_000 - i * 60_000)), status: 3,
    }))
    // Kept as delivered, so the sign-in's backlog does not send them before the burst.
    const records = Array.from({ length: BURST }, (_, i) => ctx.messenger.store(expertId, {
      trainMessageType: 2, content: `用户${i}完成了一次运动训练，请查看训练结果`, trainRecordId: 700_000 + i, sendTime: formatDateTime(new Date(now - (BURST - i) * 1_000)),
    }, true))
    const ids = records.map(r => r.messageId)
    const newest = records[BURST - 1]!.content

    const context = await phoneContext(browser, server)
    await context.addInitScript(({ key, list }) => {
      if (!sessionStorage.getItem('bench.seeded')) {
        localStorage.setItem(key, JSON.stringify(list))
        sessionStorage.setItem('bench.seeded', '1')
      }
    }, { key: SLICE_KEYS.MessageList, list: stored })
    const page = await context.newPage()
    await signIn(page, server)
    await page.waitForTimeout(2000)
    // Idle: the notice of the sign-in's own backlog has closed, so the burst opens a fresh one.
    await page.waitForFunction(() => ![...document.querySelectorAll('.van-toast')].some(e => getComputedStyle(e).display !== 'none'), null, { timeout: 10_000 })
    await throttle(page)
    await page.waitForTimeout(500)

    const landed = page.evaluate(({ ids, key, newest, timeout }) => new Promise<{ origin: number, at: number, frames: number[], kept: number }>((resolve) => {
      const last = `"messageId":${ids[ids.length - 1]},`
      const frames: number[] = []
      const started = performance.now()
      const frame = (t: number) => {
        frames.push(t)
        // Cheap checks first: the notice text, then the stored list's newest id, then the count.
        const shown = document.querySelector('.home-notice__text')?.textContent === newest
        const text = shown ? localStorage.getItem(key) ?? '' : ''
        if (text.includes(last)) {
          const wanted = new Set(ids)
          const kept = (JSON.parse(text) as Array<{ messageId: number }>).filter(m => wanted.has(m.messageId)).length
          setTimeout(() => resolve({ origin: performance.timeOrigin, at: performance.now(), frames, kept }))
        }
        else if (performance.now() - started > timeout) resolve({ origin: performance.timeOrigin, at: performance.now(), frames, kept: -1 })
        else requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    }), { ids, key: SLICE_KEYS.MessageList, newest, timeout: TIMEOUT_MS })

    const chunk = Math.ceil(BURST / 10)
    // The page's clock and this one are the same machine's: the first frame counts from its send.
    const sentAt = performance.timeOrigin + performance.now()
    for (let i = 0; i < BURST; i += chunk) {
      for (const record of records.slice(i, i + chunk)) ctx.pushToExpert(expertId, { cmd: 5, data: record } as never)
      await new Promise(resolve => setTimeout(resolve, SEND_MS / 10))
    }
    const result = await landed
    await context.close()
    if (result.kept < 0) {
      console.log(`burst not complete after ${TIMEOUT_MS / 1000} s`)
      landings.push({ ms: Infinity, fps: 0, worstFps: 0, frames: 0, dropped: 0, kept: 0 })
      continue
    }
    const first = sentAt - result.origin
    const frames = result.frames.filter(t => t >= first)
    const span = result.at - first
    let dropped = 0
    for (let i = 1; i < frames.length; i++) dropped += Math.max(0, Math.round((frames[i]! - frames[i - 1]!) / (1000 / 60)) - 1)
    let worst = Infinity
    for (let from = first; from + WINDOW_MS <= result.at || from === first; from += WINDOW_MS / 5) {
      const to = Math.min(from + WINDOW_MS, result.at)
      worst = Math.min(worst, frames.filter(t => t >= from && t < to).length / ((to - from) / 1000))
      if (to === result.at) break
    }
    landings.push({ ms: span, fps: frames.length / (span / 1000), worstFps: worst, frames: frames.length, dropped, kept: result.kept })
  }
  const at = median(landings.map(l => l.ms))
  const fps = median(landings.map(l => l.fps))
  const worst = median(landings.map(l => l.worstFps))
  console.log(`${BURST} pushes sent in ${SEND_MS / 1000} s into ${STORED} stored, Chromium CPU ×${CPU_SLOWDOWN}: all handled ${ms(at)} after the first frame `
    + `(median of ${ROUNDS}; rounds ${landings.map(l => `${l.ms.toFixed(0)} ms ${l.fps.toFixed(0)} fps, worst ${WINDOW_MS} ms ${l.worstFps.toFixed(0)} fps, ${l.dropped} of ${l.frames + l.dropped} frames dropped, ${l.kept} kept`).join('; ')})`)
  addRow({
    what: `${BURST.toLocaleString('en')} pushes sent by the server in ${SEND_MS / 1000} s into ${STORED.toLocaleString('en')} stored messages`,
    measured: `${ms(at)} from the first frame until all are handled, ${fps.toFixed(0)} frames a second (worst ${WINDOW_MS} ms: ${worst.toFixed(0)})`,
    aims: [atMost('all handled', at, 1000, 'ms after the first frame'), atLeast('frames a second throughout', worst, 50, '')],
  })
})
await import('./burstNode')
