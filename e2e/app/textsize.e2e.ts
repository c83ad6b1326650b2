import type { BrowserContext, Page } from '@playwright/test'
import { expect, signIn, simulate, test } from '../sandbox'
import { shot, withCore } from '../screensSupport'
import { showcaseUser } from '../pages_mem/healthSupport'

// Texts cut by their own box (taller than a box that hides overflow without a line clamp's
// ellipsis, or wider without an ellipsis) or spilling out of the box that holds them.
function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = []
    for (const el of document.querySelectorAll<HTMLElement>('.app-shell *')) {
      const text = [...el.childNodes].filter(n => n.nodeType === Node.TEXT_NODE).map(n => n.textContent ?? '').join('').trim()
      if (!text || !el.offsetParent) continue
      const style = getComputedStyle(el)
      const hidesY = /hidden|clip/.test(style.overflowY) && (style.webkitLineClamp || 'none') === 'none'
      const hidesX = /hidden|clip/.test(style.overflowX) && style.textOverflow !== 'ellipsis'
      const box = el.getBoundingClientRect()
      const outer = el.parentElement!.getBoundingClientRect()
      const spills = box.bottom > outer.bottom + 1 || box.right > outer.right + 1
      if (spills || (hidesY && el.scrollHeight > el.clientHeight + 1) || (hidesX && el.scrollWidth > el.clientWidth + 1)) cut.push(text)
    }
    return cut
  })
}

// The phone's text size at 200 %: Chromium's default font size, which rem sizes follow. A
// screenshot puts the default back once taken, so each one is followed by setting it again.
async function doubleText(context: BrowserContext, page: Page): Promise<() => Promise<void>> {
  const cdp = await context.newCDPSession(page)
  const set = async () => { await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } }) }
  await set()
  return set
}

async function shotAtSize(page: Page, name: string, again: () => Promise<void>, fullPage = false) {
  await page.screenshot({ path: shot(name), fullPage })
  await again()
}

test('at 200 % text size the home tab and the message list show their texts doubled and uncut', async ({ page, context }) => {
  const again = await doubleText(context, page)
  await signIn(page)
  await expect(page).toHaveURL(/\/pages\/index\/index/)
  await expect(page.locator('.home-counter').first()).toBeVisible()
  for (let i = 0; i < 3; i++) await simulate('plan-event', { kind: 1 })

  const label = page.locator('.van-tabbar-item__text').first()
  expect(parseFloat(await label.evaluate(el => getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(24)
  expect(await clippedTexts(page)).toEqual([])
  await shotAtSize(page, 'home-text-200', again)

  await page.locator('.van-tabbar').getByText('消息').click()
  await expect(page.locator('.message-row').first()).toBeVisible()
  expect(parseFloat(await label.evaluate(el => getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(24)
  expect(await clippedTexts(page)).toEqual([])
  await shotAtSize(page, 'messages-text-200', again)
})

test('at 200 % text size the account, health and report screens keep their labels, tags and buttons whole, also in the dark', async ({ page, context, sandbox }) => {
  const again = await doubleText(context, page)
  await signIn(page)
  await withCore(page, core => core.theme.choose('dark'), 0)
  const user = showcaseUser(sandbox)
  const reportId = sandbox.server.db.prepare('SELECT id FROM assess_report ORDER BY id LIMIT 1').pluck().get() as number
  const who = `userId=${user.id}&username=${encodeURIComponent(user.name)}`
  const screens: Array<[string, string, string]> = [
    ['mine', '/pages/mine/mine', '.mine__version'],
    ['setting', '/pages_mine/setting', '[data-testid="appearance"]'],
    ['bug', '/pages_mine/bug', '.bug-row'],
    ['blood', `/pages_mem/blood?${who}`, '.echart'],
    ['bloodinfo', '/pages_mem/bloodinfo', '.levels__badge'],
    ['lac', `/pages_mem/lac?${who}`, '.echart'],
    ['report', `/pages_assess/resultinfo?reportId=${reportId}`, '.report-segments__item'],
    ['assessments', '/pages_assess/index', '.plan-card'],
    ['plans', `/pages_sport/index?${who}`, '.plan-card'],
  ]
  const cut: string[] = []
  for (const [name, url, shown] of screens) {
    await withCore(page, (core, to) => core.nav.go(to), url)
    await expect(page.locator(shown).first()).toBeVisible()
    await page.waitForTimeout(500)
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize), name).toBe('32px')
    cut.push(...(await clippedTexts(page)).map(text => `${name}: ${text}`))
    if (name === 'bloodinfo' || name === 'assessments' || name === 'report') await shotAtSize(page, `${name}-text-200-dark`, again, true)
  }
  expect(cut).toEqual([])
})
