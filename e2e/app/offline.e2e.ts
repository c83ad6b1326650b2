import { expect, test } from '../sandbox'

test.use({ serviceWorkers: 'allow' })

test('after one visit the app is installable and opens offline on the home tab with the connectivity banner', async ({ page, context }) => {
  await page.goto('/')
  await expect(page.locator('.van-tabbar')).toBeVisible()
  // The worker is active once every precached file is stored.
  await page.evaluate(async () => { await navigator.serviceWorker.ready })

  const cdp = await context.newCDPSession(page)
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
  // Test contexts are incognito, which alone keeps a browser from offering the install.
  expect(installabilityErrors.filter(e => e.errorId !== 'in-incognito')).toEqual([])
  const manifest = await page.evaluate(async () => (await fetch('/manifest.webmanifest')).json())
  expect(manifest).toMatchObject({ name: 'Strivo专家端', theme_color: '#00C586', display: 'standalone' })

  // A second start takes every script from the worker, without asking the network. The app runs
  // in one window at a time, so each start closes the one before.
  await page.close()
  const second = await context.newPage()
  const scripts: { url: string, fromWorker: boolean }[] = []
  second.on('response', r => { if (r.url().endsWith('.js')) scripts.push({ url: r.url(), fromWorker: r.fromServiceWorker() }) })
  await second.goto('/')
  await expect(second.locator('.van-tabbar')).toBeVisible()
  expect(scripts.length).toBeGreaterThan(0)
  expect(scripts.filter(s => !s.fromWorker)).toEqual([])
  await second.close()

  await context.setOffline(true)
  const again = await context.newPage()
  await again.goto('/')
  await expect(again).toHaveURL(/\/pages\/index\/index/)
  await expect(again.locator('[data-test="connectivity-banner"]')).toHaveText('网络连接不可用')
  await expect(again.locator('.van-tabbar')).toBeVisible()
  await again.screenshot({ path: 'test-results/offline-home.png' })

  // Answers of the service never come from the worker's cache.
  const api = await again.evaluate(async () => {
    try { return (await fetch('/api/Base/index')).status } catch { return 'failed' }
  })
  expect(api).toBe('failed')
})
