// Every small control has a finger-sized tap area (44 × 44 px at least) and shows its whole text,
// whatever its drawn size.
import type { Locator, Page } from '@playwright/test'
import { expect, signIn, test } from '../sandbox'
import { shot } from '../screensSupport'

const FINGER = 44

/** Signs in and opens the route by address, once the password is saved for the automatic sign-in. */
async function open(page: Page, route: string) {
  await signIn(page)
  await expect.poll(() => page.evaluate(() => !!localStorage.getItem('secure:strivo.expert.v1.credential'))).toBe(true)
  await page.goto(route)
}

/** The width and height around the control's centre over which a tap still lands on it. */
async function hitArea(control: Locator): Promise<{ width: number, height: number }> {
  return control.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const cx = box.left + box.width / 2
    const cy = box.top + box.height / 2
    const lands = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y)
      return !!hit && (hit === el || el.contains(hit))
    }
    const reach = (dx: number, dy: number) => {
      let d = 0
      while (d < 60 && lands(cx + dx * (d + 1), cy + dy * (d + 1))) d++
      return d
    }
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 }
  })
}

async function expectFingerSized(page: Page, selector: string) {
  const controls = page.locator(selector)
  for (const control of await controls.all()) {
    await control.scrollIntoViewIfNeeded()
    const area = await hitArea(control)
    expect(area.width, `${selector} "${await control.innerText()}" width`).toBeGreaterThanOrEqual(FINGER)
    expect(area.height, `${selector} "${await control.innerText()}" height`).toBeGreaterThanOrEqual(FINGER)
  }
}

test('the feedback form\'s frequency tags show their whole text and are finger-sized', async ({ page }) => {
  await open(page, '/pages_mine/bugadd')
  const tags = page.locator('.bugadd__freq .van-tag')
  await expect(tags).toHaveText(['偶尔出现', '经常出现', '一直出现'], { timeout: 20_000 })
  for (const tag of await tags.all()) {
    const room = await tag.evaluate((el) => {
      const text = document.createRange()
      text.selectNodeContents(el)
      const style = getComputedStyle(el)
      const lines = new Set([...text.getClientRects()].map(r => Math.round(r.top))).size
      if (lines > 1) return -Infinity
      return el.getBoundingClientRect().width - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) - text.getBoundingClientRect().width
    })
    expect(room, `"${await tag.innerText()}" is cut`).toBeGreaterThanOrEqual(-0.5)
  }
  await expectFingerSized(page, '.bugadd__freq .van-tag')
  await page.locator('.bugadd__freq').screenshot({ path: shot('bugadd-frequency') })
})

for (const [route, selector] of [
  ['/pages_assess/add', '.van-radio'],
  ['/pages_sport/add', '.van-radio'],
  ['/pages_mine/messagead', '.van-switch'],
] as const) {
  test(`${route}: every ${selector} is finger-sized`, async ({ page }) => {
    await open(page, route)
    await expect(page.locator(selector).first()).toBeVisible({ timeout: 20_000 })
    await expectFingerSized(page, selector)
  })
}
