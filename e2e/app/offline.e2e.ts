import { expect, signIn, simulate, test } from '../sandbox'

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

test('a start offline after a signed-in visit shows the last home figures with the connectivity banner', async ({ page, context }) => {
  await signIn(page)
  await expect.poll(() => page.evaluate(() => !!localStorage.getItem('secure:strivo.expert.v1.credential'))).toBe(true)
  await page.evaluate(async () => { await navigator.serviceWorker.ready })
  await page.goto('/pages/index/index')
  const values = page.locator('.home-counter__value')
  await expect(values.first()).not.toHaveText('0')
  await expect(page.locator('.home-report').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  const figures = await values.allTextContents()
  const name = await page.locator('.home-header__name').textContent()
  const reports = await page.locator('.home-report__name').allTextContents()

  await context.setOffline(true)
  await page.reload()
  await expect(page.locator('[data-test="connectivity-banner"]')).toHaveText('网络连接不可用，显示上次加载的内容')
  await expect(values).toHaveText(figures)
  await expect(page.locator('.home-header__name')).toHaveText(name!)
  await expect(page.locator('.home-report__name')).toHaveText(reports)
  await page.screenshot({ path: 'test-results/offline-last-home.png' })
})

test('a start offline after a signed-in visit lists the stored messages, users and pending bindings with the banner, and refreshes them once back online', async ({ page, context }) => {
  const stored = <T>(slice: string) => page.evaluate(key => JSON.parse(localStorage.getItem(`strivo.expert.v1.${key}`) ?? '[]'), slice) as Promise<T[]>
  const banner = page.locator('[data-test="connectivity-banner"]')
  await signIn(page)
  await expect.poll(() => page.evaluate(() => !!localStorage.getItem('secure:strivo.expert.v1.credential'))).toBe(true)
  await page.evaluate(async () => { await navigator.serviceWorker.ready })
  // Pushes while signed in: they are what the inbox stores.
  const pushed = [await simulate('workout'), await simulate('plan-event', { kind: 4 })] as Array<{ message: { content: string } }>
  await expect.poll(async () => (await stored<{ content: string }>('MessageList')).map(m => m.content)).toEqual(expect.arrayContaining(pushed.map(p => p.message.content)))
  const expert = await page.locator('.home-header__name').textContent()
  await page.locator('.home-tile--users').click()
  await expect(page).toHaveURL(/\/pages_mem\/index$/)
  await expect(page.locator('.mem-row').first()).toBeVisible()
  const users = await page.locator('.mem-row__name').allTextContents()
  const binds = (await stored<{ clientUserRealName: string }>('PendingBindList')).map(b => b.clientUserRealName)
  expect(users.length).toBeGreaterThan(0)
  expect(binds.length).toBeGreaterThan(0)

  await context.setOffline(true)
  await page.goto('/pages/message/message')
  await expect(banner).toHaveText('网络连接不可用，显示上次加载的内容')
  const messages = page.locator('.message-row__content')
  const held = (await stored<{ content: string, trainMessageType: number }>('MessageList'))
  await expect(messages.first()).toHaveText(held[0].content)
  for (const { message } of pushed) await expect(messages.filter({ hasText: message.content })).toHaveCount(1)
  await page.screenshot({ path: 'test-results/offline-messages.png' })
  await page.locator('.van-tabbar').getByText('我的').click()
  await expect(page.locator('.mine__name')).toHaveText(expert!)
  await page.screenshot({ path: 'test-results/offline-mine.png' })

  // From the home's users tile, not to the login screen.
  await page.locator('.van-tabbar').getByText('首页').click()
  await page.locator('.home-tile--users').click()
  await expect(page).toHaveURL(/\/pages_mem\/index$/)
  await expect(banner).toHaveText('网络连接不可用，显示上次加载的内容')
  await expect(page.locator('.mem-row__name')).toHaveText(users)
  await page.screenshot({ path: 'test-results/offline-users.png' })
  await page.mouse.wheel(0, 900)
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'test-results/offline-users-scrolled.png' })
  await page.mouse.wheel(0, -2000)
  await page.locator('.mem-index__new').click()
  await expect(page).toHaveURL(/\/pages_mem\/newadd$/)
  await expect(page.locator('.bind-row__name')).toHaveText(binds)
  await expect(banner).toBeVisible()
  await page.screenshot({ path: 'test-results/offline-binds.png' })

  // A reload on the screen itself opens it too.
  await page.reload()
  await expect(page).toHaveURL(/\/pages_mem\/newadd$/)
  await expect(page.locator('.bind-row__name')).toHaveText(binds)

  // Meanwhile a new request reaches the server; back online the screens load it.
  const { bindId, message } = await simulate('bind-request') as { bindId: number, message: { messageId: number } }
  await page.goBack()
  await expect(page).toHaveURL(/\/pages_mem\/index$/)
  await context.setOffline(false)
  await expect(banner).toHaveCount(0)
  await page.locator('.mem-index__new').click()
  await expect(page.locator(`.bind-row[data-bind-id="${bindId}"]`)).toBeVisible()
  await page.screenshot({ path: 'test-results/online-binds.png' })
  await page.goto('/pages/message/message')
  await expect(page.locator('.message-row').first()).toHaveAttribute('data-message-id', String(message.messageId))
  await expect(banner).toHaveCount(0)
  await page.screenshot({ path: 'test-results/online-messages.png' })
})
