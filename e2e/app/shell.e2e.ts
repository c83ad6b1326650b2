import type { Page } from '@playwright/test'
import { expect, test } from '../sandbox'

/** Calls the running app's own `go`, as a screen would. */
async function go(page: Page, ...args: unknown[]): Promise<void> {
  await page.evaluate((goArgs) => {
    const app = (document.querySelector('#app') as { __vue_app__?: { _context: { provides: Record<symbol, any> } } } | null)?.__vue_app__
    const provides = app?._context.provides ?? {}
    const core = Object.getOwnPropertySymbols(provides).map(key => provides[key]).find(value => typeof value?.nav?.go === 'function')
    if (!core) throw new Error('the app core is not mounted')
    core.nav.go(...goArgs)
  }, args)
}

test('the site root opens the home tab', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await expect(page.locator('.van-tabbar-item--active')).toHaveText('首页')
})

test('the shell opens on the home tab and switches between the three tabs', async ({ page }) => {
  await page.goto('/pages/index/index')
  const tabbar = page.locator('.van-tabbar')
  await expect(tabbar.locator('.van-tabbar-item')).toHaveText(['首页', '消息', '我的'])
  // A kept-alive tab comes back with the very same DOM it left with.
  await page.locator('.app-shell__screen > *').first().evaluate(el => el.setAttribute('data-visited', 'yes'))
  await expect(page.locator('.van-nav-bar')).toBeHidden()
  await page.screenshot({ path: 'test-results/shell-home.png' })

  for (const [text, path, title] of [['消息', '/pages/message/message', '消息'], ['我的', '/pages/mine/mine', '我的']]) {
    await tabbar.getByText(text).click()
    await expect(page).toHaveURL(new RegExp(`${path}$`))
    await expect(page.locator('.van-nav-bar__title')).toHaveText(title)
    await expect(tabbar.locator('.van-tabbar-item--active')).toHaveText(text)
    await expect(page.locator('.van-nav-bar__arrow')).toHaveCount(0)
  }
  await expect(tabbar.locator('.van-tabbar-item--active')).toHaveCSS('color', 'rgb(0, 127, 86)')
  // The tab bar's label colours (#7A7E83, and #00C586 selected) in the shades of their hues that read on white.
  await expect(tabbar.locator('.van-tabbar-item').first()).toHaveCSS('color', 'rgb(108, 112, 116)')
  await expect(tabbar.locator('.van-tabbar-item--active .van-tabbar-item__text')).toHaveCSS('color', 'rgb(0, 127, 86)')
  await page.screenshot({ path: 'test-results/shell-mine.png' })

  await tabbar.getByText('首页').click()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await expect(page.locator('.app-shell__screen > [data-visited="yes"]')).toBeVisible()
})

test('a signed-out user going to the user list is sent to the login screen', async ({ page }) => {
  await page.goto('/pages/index/index')
  await expect(page.locator('.van-tabbar')).toBeVisible()
  await go(page, '/pages_mem/index')
  await expect(page.locator('.van-toast').filter({ hasText: '前往登录...' })).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
  await expect(page.locator('.van-tabbar')).toHaveCount(0)
})

test('a signed-out user may open a tab with a query', async ({ page }) => {
  await page.goto('/pages/index/index')
  await expect(page.locator('.van-tabbar')).toBeVisible()
  await go(page, '/pages/mine/mine?from=home', 'tab')
  await expect(page).toHaveURL(/\/pages\/mine\/mine\?from=home$/)
  await expect(page.locator('.van-tabbar-item--active')).toHaveText('我的')
})

test('a secondary screen shows its title and a back arrow, and a wide window keeps a phone-width column', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  await page.goto('/pages_mine/setting')
  await expect(page.locator('.van-nav-bar__title')).toHaveText('设置')
  await expect(page.getByText('新消息通知')).toBeVisible()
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
