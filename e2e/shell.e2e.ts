import { createReadStream, existsSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize, resolve } from 'node:path'
import { expect, test } from '@playwright/test'

// The shell needs no server data, so this file serves the built app by itself: files from
// dist/, index.html for the app's routes, 404 for everything else (API calls included).
const DIST = resolve('dist')
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml', '.mp3': 'audio/mpeg' }

let server: Server
let origin = ''

test.beforeAll(async () => {
  expect(existsSync(join(DIST, 'index.html')), 'run `npm run build` first').toBe(true)
  server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    const file = normalize(join(DIST, path))
    const isAppRoute = path === '/' || /^\/pages(_\w+)?\//.test(path)
    const target = file.startsWith(DIST) && existsSync(file) && statSync(file).isFile() ? file : isAppRoute ? join(DIST, 'index.html') : ''
    if (!target) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, { 'content-type': TYPES[extname(target)] ?? 'application/octet-stream' })
    createReadStream(target).pipe(res)
  })
  await new Promise<void>(done => server.listen(0, '127.0.0.1', done))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

test.afterAll(async () => {
  await new Promise(done => server.close(done))
})

test('the shell opens on the home tab and switches between the three tabs', async ({ page }) => {
  await page.goto(`${origin}/`)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  const tabbar = page.locator('.van-tabbar')
  await expect(tabbar.locator('.van-tabbar-item')).toHaveText(['首页', '消息', '我的'])
  await expect(page.locator('.van-nav-bar')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/shell-home.png' })

  for (const [text, path, title] of [['消息', '/pages/message/message', '消息'], ['我的', '/pages/mine/mine', '我的']]) {
    await tabbar.getByText(text).click()
    await expect(page).toHaveURL(new RegExp(`${path}$`))
    await expect(page.locator('.van-nav-bar__title')).toHaveText(title)
    await expect(tabbar.locator('.van-tabbar-item--active')).toHaveText(text)
    await expect(page.locator('.van-nav-bar__arrow')).toHaveCount(0)
  }
  await expect(tabbar.locator('.van-tabbar-item--active')).toHaveCSS('color', 'rgb(0, 197, 134)')
  await expect(tabbar.locator('.van-tabbar-item').first()).toHaveCSS('color', 'rgb(122, 126, 131)')
  await page.screenshot({ path: 'test-results/shell-mine.png' })

  await tabbar.getByText('首页').click()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
})

test('a signed-out user going to the user list is sent to the login screen', async ({ page }) => {
  await page.goto(`${origin}/pages/index/index`)
  await page.getByText('用户管理').click()
  await expect(page.locator('.van-toast').filter({ hasText: '前往登录...' })).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
  await expect(page.locator('.van-tabbar')).toHaveCount(0)
})

test('a secondary screen shows its title and a back arrow, and a wide window keeps a phone-width column', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  await page.goto(`${origin}/pages_mine/setting`)
  await expect(page.locator('.van-nav-bar__title')).toHaveText('设置')
  await expect(page.getByText('暂无数据')).toBeVisible()
  await expect(page).toHaveTitle('设置')
  const column = await page.locator('.app-shell').boundingBox()
  expect(column?.width).toBe(480)
  expect(column?.x).toBe((1280 - 480) / 2)
  const bar = await page.locator('.van-nav-bar--fixed').boundingBox()
  expect(bar?.x).toBe(column?.x)
  await page.screenshot({ path: 'test-results/shell-wide.png' })

  await page.locator('.van-nav-bar__left').click()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
})
