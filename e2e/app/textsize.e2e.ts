import type { Page } from '@playwright/test'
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

test('at 200 % text size the home tab and the message list show their texts doubled and uncut', async ({ page, context }) => {
  // The phone's text size: Chromium's default font size, which rem sizes follow.
  const cdp = await context.newCDPSession(page)
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } })
  await signIn(page)
  await expect(page).toHaveURL(/\/pages\/index\/index/)
  await expect(page.locator('.home-counter').first()).toBeVisible()
  for (let i = 0; i < 3; i++) await simulate('plan-event', { kind: 1 })

  const label = page.locator('.van-tabbar-item__text').first()
  expect(parseFloat(await label.evaluate(el => getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(24)
  await page.screenshot({ path: shot('home-text-200') })
  expect(await clippedTexts(page)).toEqual([])

  await page.locator('.van-tabbar').getByText('消息').click()
  await expect(page.locator('.message-row').first()).toBeVisible()
  await page.screenshot({ path: shot('messages-text-200') })
  expect(await clippedTexts(page)).toEqual([])
})

test('at 200 % text size the account, health and report screens keep their labels, tags and buttons whole, also in the dark', async ({ page, context, sandbox }) => {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } })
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
  ]
  const cut: string[] = []
  for (const [name, url, shown] of screens) {
    await withCore(page, (core, to) => core.nav.go(to), url)
    await expect(page.locator(shown).first()).toBeVisible()
    await page.waitForTimeout(500)
    cut.push(...(await clippedTexts(page)).map(text => `${name}: ${text}`))
    if (name === 'bloodinfo' || name === 'report') await page.screenshot({ path: shot(`${name}-text-200-dark`), fullPage: true })
  }
  expect(cut).toEqual([])
})
