import { writeFileSync } from 'node:fs'
import { expect, signIn, test } from './sandbox'
test('profile', async ({ page }) => {
  test.setTimeout(120_000)
  await signIn(page)
  await expect.poll(() => page.evaluate(() => !!localStorage.getItem('secure:strivo.expert.v1.credential'))).toBe(true)
  await page.waitForTimeout(1500)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
  await cdp.send('Profiler.start')
  await page.reload()
  await page.waitForTimeout(6000)
  const { profile } = await cdp.send('Profiler.stop') as any
  const byId = new Map(profile.nodes.map((n: any) => [n.id, n]))
  const self = new Map<string, number>()
  const dt = profile.timeDeltas as number[]
  profile.samples.forEach((id: number, i: number) => {
    const n: any = byId.get(id); const f = n.callFrame
    const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`
    self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000)
  })
  const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 40)
  writeFileSync('/tmp/i21prof/top.txt', top.map(([k, v]) => `${v.toFixed(0).padStart(6)} ms ${k}`).join('\n'))
  // inclusive time per top-level script function children of root
  const parent = new Map<number, number>()
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
  const incl = new Map<string, number>()
  profile.samples.forEach((id: number, i: number) => {
    const seen = new Set<string>()
    let cur: any = id
    while (cur !== undefined) {
      const n: any = byId.get(cur); const f = n.callFrame
      const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`
      if (!seen.has(key)) { incl.set(key, (incl.get(key) ?? 0) + (dt[i] ?? 0) / 1000); seen.add(key) }
      cur = parent.get(cur)
    }
  })
  const topIncl = [...incl.entries()].sort((a, b) => b[1] - a[1]).slice(0, 80)
  writeFileSync('/tmp/i21prof/incl.txt', topIncl.map(([k, v]) => `${v.toFixed(0).padStart(6)} ms ${k}`).join('\n'))
})
