// Switching between the three tabs of the built app in Chromium with the CPU slowed 4×, signed in
// with the home loaded: from the tap on a tab to the paint of the frame that shows its screen.
// Every tab is visited once before the clock runs, so each switch finds its screen kept alive.
import { CPU_SLOWDOWN, phoneContext, signIn, throttle, withBuiltApp } from './support/builtApp'
import { median, ms } from './support/figures'
import { armTap, installProbes, paintedWhen, percentile, tapTime } from './support/probes'
import { addRow, atMost } from './support/rows'

const ROUNDS = 3
const CYCLES = 4
const TABS = [
  { name: '消息', path: '/pages/message/message' },
  { name: '我的', path: '/pages/mine/mine' },
  { name: '首页', path: '/pages/index/index' },
] as const

await withBuiltApp('tabs', async ({ server, browser }) => {
  const all: number[] = []
  const home: number[] = []
  for (let round = 0; round < ROUNDS; round++) {
    const context = await phoneContext(browser, server)
    await installProbes(context)
    const page = await context.newPage()
    await signIn(page, server)
    const tabbar = page.locator('.van-tabbar')
    for (const tab of TABS) {
      await tabbar.getByText(tab.name, { exact: true }).click()
      await page.waitForURL(url => url.pathname === tab.path)
      await page.waitForTimeout(800)
    }
    await page.waitForLoadState('networkidle')
    await throttle(page)
    await page.waitForTimeout(1000)
    for (let cycle = 0; cycle < CYCLES; cycle++) {
      for (const tab of TABS) {
        await armTap(page)
        const painted = paintedWhen(page, `location.pathname === '${tab.path}'`)
        await tabbar.getByText(tab.name, { exact: true }).click()
        const switched = (await painted) - (await tapTime(page))
        all.push(switched)
        if (tab.name === '首页') home.push(switched)
        // a person looks at the screen a moment before the next tap
        await page.waitForTimeout(600)
      }
    }
    await context.close()
  }
  const mid = median(all)
  const p90 = percentile(all, 0.9)
  const back = median(home)
  console.log(`tab switches, tap to the next painted frame (Chromium, CPU ×${CPU_SLOWDOWN}, ${all.length} switches in ${ROUNDS} rounds): `
    + `median ${ms(mid)}, p90 ${ms(p90)}, back to 首页 ${ms(back)}; all ${all.map(v => v.toFixed(0)).join(' ')}`)
  addRow({
    what: 'switching between the three tabs, tap → next frame',
    measured: `${ms(mid)} median, ${ms(p90)} p90 (back to 首页 ${ms(back)})`,
    aims: [atMost('median', mid, 50, 'ms'), atMost('p90', p90, 100, 'ms')],
  })
})
