import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, signIn, test, type Sandbox } from '../sandbox'
import { shot, withCore } from '../screensSupport'

type Theme = 'light' | 'dark'

// What axe must find nothing of: text below AA contrast, and controls, images and fields without a name.
const RULES = ['color-contrast', 'button-name', 'link-name', 'label', 'aria-input-field-name', 'aria-toggle-field-name',
  'aria-command-name', 'input-button-name', 'image-alt', 'select-name', 'svg-img-alt', 'role-img-alt', 'frame-title']

function seeded(sandbox: Sandbox) {
  const one = (sql: string) => sandbox.server.db.prepare(sql).pluck().get() as number
  const user = sandbox.server.db.prepare(`SELECT u.id, u.real_name AS name FROM bio_report r JOIN client_user u ON u.id = r.client_user_id
    WHERE r.title = '肝功能三项' LIMIT 1`).get() as { id: number, name: string }
  return {
    user,
    planId: one('SELECT id FROM assess_plan LIMIT 1'),
    reportId: one('SELECT id FROM assess_report ORDER BY id LIMIT 1'),
    // A report with an earlier one of the same user, to compare with.
    laterReportId: one(`SELECT r.id FROM assess_report r WHERE EXISTS (SELECT 1 FROM assess_report e
      WHERE e.client_user_id = r.client_user_id AND e.assess_time < r.assess_time) ORDER BY r.id LIMIT 1`),
    trainPlanId: one('SELECT id FROM train_plan LIMIT 1'),
    trainId: one('SELECT id FROM train_record LIMIT 1'),
    bioId: one(`SELECT id FROM bio_report WHERE client_user_id = ${user.id} LIMIT 1`),
    feedbackId: one('SELECT id FROM feedback LIMIT 1'),
  }
}

// Every screen of the route table, with the query that gives it content.
function routes(sandbox: Sandbox): Record<string, string[]> {
  const s = seeded(sandbox)
  const u = `userId=${s.user.id}&username=${encodeURIComponent(s.user.name)}`
  return {
    'tabs and account': ['/pages/index/index', '/pages/message/message', '/pages/mine/mine', '/pages_mine/setting', '/pages_mine/myself',
      '/pages_mine/bug', '/pages_mine/bugadd', `/pages_mine/buginfo?id=${s.feedbackId}`, '/pages_mine/code', '/pages_mine/permission',
      '/pages_mine/messagead', '/pages_mine/phone', '/pages_mine/password', '/pages_mine/agreement?path=private'],
    'users and health': ['/pages_mem/index', '/pages_mem/newadd', `/pages_mem/info?id=${s.user.id}`, `/pages_mem/health?${u}`,
      `/pages_mem/blood?${u}`, `/pages_mem/glucose?${u}`, '/pages_mem/bloodhistory', '/pages_mem/glucosehistory', '/pages_mem/bloodinfo',
      '/pages_mem/glucoseinfo', `/pages_mem/lac?${u}`, `/pages_mem/bioIndex?${u}`, `/pages_mem/bioDetail?id=${s.bioId}`, '/pages_mem/bioSingleDetail'],
    'assessments and exercise': ['/pages_assess/index', '/pages_assess/add',
      `/pages_assess/info?item=${encodeURIComponent(JSON.stringify({ assessPlanId: s.planId, delayFlag: 0, assessStatus: 3 }))}`,
      `/pages_assess/result?planId=${s.planId}`, `/pages_assess/resultinfo?reportId=${s.reportId}`, `/pages_assess/compare?reportId=${s.laterReportId}`,
      `/pages_sport/index?${u}`,
      `/pages_sport/add?userId=${s.user.id}`, `/pages_sport/plan?planId=${s.trainPlanId}`, `/pages_sport/result?${u}`,
      `/pages_sport/resultinfo?trainId=${s.trainId}`],
  }
}

async function chooseTheme(page: Page, theme: Theme | 'system') {
  await withCore(page, (core, t) => core.theme.choose(t), theme)
  if (theme !== 'system') await expect(page.locator('html')).toHaveClass(new RegExp(`van-theme-${theme}`))
}

/** Opens `url` inside the running app and waits for its answers and pictures. */
async function open(page: Page, url: string) {
  await withCore(page, (core, to) => core.nav.go(to), url)
  await expect(page).toHaveURL(new RegExp(url.split('?')[0].replace(/\//g, '\\/')))
  await page.waitForLoadState('networkidle').catch(() => {})
  await page.waitForTimeout(700)
  // A notice fading in or out (a pushed message's) reads as a faint text to axe.
  await expect(page.locator('.van-toast')).toBeHidden({ timeout: 8000 })
}

async function violations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withRules(RULES).analyze()
  return violations.flatMap(v => v.nodes.map(n => `${v.id}: ${n.target.join(' ')} ${n.any[0]?.message ?? ''}`))
}

for (const theme of ['light', 'dark'] as const) {
  test.describe(`every screen in the ${theme} theme`, () => {
    test.describe.configure({ timeout: 240_000 })
    for (const group of ['tabs and account', 'users and health', 'assessments and exercise']) {
      test(`${group}: no text below AA contrast, no control without a name`, async ({ page, sandbox }) => {
        await signIn(page)
        await chooseTheme(page, theme)
        const found: string[] = []
        for (const url of routes(sandbox)[group]) {
          await open(page, url)
          found.push(...(await violations(page)).map(v => `${url.split('?')[0]} ${v}`))
        }
        expect(found).toEqual([])
      })
    }
    test('the login screen: no text below AA contrast, no control without a name', async ({ page }) => {
      await page.goto('/pages/login/login')
      await expect(page.getByPlaceholder('请输入帐号')).toBeVisible()
      await chooseTheme(page, theme)
      expect(await violations(page)).toEqual([])
    })
  })
}

const colours = (page: Page, selector: string) => page.locator(selector).first().evaluate((el) => {
  const style = getComputedStyle(el)
  return { background: style.backgroundColor, text: style.color }
})

test('外观 in 设置 switches the screens to dark and back, and the choice survives a reload', async ({ page }) => {
  await signIn(page)
  await page.goto('/pages_mine/setting')
  const row = page.getByTestId('appearance')
  await expect(row).toContainText('跟随系统')
  const light = await colours(page, '.mine-page')
  expect(light).toMatchObject({ background: 'rgb(245, 246, 248)' })
  expect(await colours(page, '.van-cell__title')).toMatchObject({ text: 'rgb(50, 50, 51)' })

  await row.click()
  await page.getByRole('button', { name: '深色' }).click()
  await expect(row).toContainText('深色')
  await expect(page.locator('.mine-page')).toHaveCSS('background-color', 'rgb(0, 0, 0)')
  await expect(page.locator('.van-cell').first()).toHaveCSS('background-color', 'rgb(28, 28, 30)')
  await expect(page.locator('.van-cell__title').first()).toHaveCSS('color', 'rgb(245, 245, 245)')
  await expect(page.locator('meta[name="theme-color"]').first()).toHaveAttribute('content', '#1c1c1e')

  await page.reload()
  await expect(page.locator('.van-cell').first()).toHaveCSS('background-color', 'rgb(28, 28, 30)')
  await page.getByTestId('appearance').click()
  await page.getByRole('button', { name: '浅色' }).click()
  await expect(page.locator('.mine-page')).toHaveCSS('background-color', 'rgb(245, 246, 248)')
  await expect(page.locator('.van-cell__title').first()).toHaveCSS('color', 'rgb(50, 50, 51)')
})

test.describe('on a phone in dark mode', () => {
  test.use({ colorScheme: 'dark' })

  test('the app follows it from the splash on, until 浅色 is chosen', async ({ page }) => {
    await page.goto('/pages/login/login')
    await expect(page.locator('html')).toHaveClass(/van-theme-dark/)
    await expect(page.locator('.app-shell')).toHaveCSS('background-color', 'rgb(0, 0, 0)')
    await signIn(page)
    await page.goto('/pages/mine/mine')
    await expect(page.locator('.van-tabbar')).toHaveCSS('background-color', 'rgb(28, 28, 30)')
    await expect(page.locator('.van-tabbar-item--active')).toHaveCSS('color', 'rgb(0, 197, 134)')
    await chooseTheme(page, 'light')
    await expect(page.locator('.van-tabbar')).toHaveCSS('background-color', 'rgb(255, 255, 255)')
    await chooseTheme(page, 'system')
    await expect(page.locator('html')).toHaveClass(/van-theme-dark/)
  })

  test('the splash before the app is dark', async ({ page }) => {
    // The app's script never runs: what shows is index.html's own splash.
    await page.route(/\/assets\/.*\.js$/, route => route.abort())
    await page.goto('/pages/login/login')
    await expect(page.locator('.app-splash')).toHaveCSS('background-color', 'rgb(0, 0, 0)')
  })
})

test('dark screens: home, a health record, a report and 我的', async ({ page, sandbox }) => {
  const s = seeded(sandbox)
  await signIn(page)
  await chooseTheme(page, 'dark')
  const u = `userId=${s.user.id}&username=${encodeURIComponent(s.user.name)}`
  for (const [name, url] of [['home', '/pages/index/index'], ['blood', `/pages_mem/blood?${u}`], ['report', `/pages_assess/resultinfo?reportId=${s.reportId}`], ['mine', '/pages/mine/mine']]) {
    await open(page, url)
    await page.screenshot({ path: shot(`dark-${name}`), fullPage: name === 'report' })
  }
})
