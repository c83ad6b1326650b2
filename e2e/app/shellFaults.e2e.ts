import type { Page } from '@playwright/test'
import { expect, signIn, test } from '../sandbox'

async function openUserList(page: Page) {
  await signIn(page)
  await page.locator('.home-tile--users').click()
  await expect(page).toHaveURL(/\/pages_mem\/index$/)
  await expect(page.locator('.mem-row').first()).toBeVisible()
}

test('a letter of the index shows its first user just below the nav bar and the letter header', async ({ page }) => {
  await openUserList(page)
  const letters = await page.locator('.van-index-anchor').allTextContents()
  for (const letter of [letters[1], letters[Math.floor(letters.length / 2)], letters[0]]) {
    await page.locator(`.van-index-bar__index[data-index="${letter}"]`).tap()
    await expect.poll(() => page.evaluate((letter) => {
      const anchor = [...document.querySelectorAll('.van-index-anchor')].find(a => a.textContent?.trim() === letter)!
      const holder = anchor.parentElement!
      const kids = [...holder.parentElement!.children]
      const row = kids.slice(kids.indexOf(holder) + 1).find(k => k.classList.contains('mem-row'))!
      const nav = document.querySelector('.van-nav-bar--fixed')!.getBoundingClientRect()
      return { anchorTop: Math.round(anchor.getBoundingClientRect().top - nav.bottom), rowTop: Math.round(row.getBoundingClientRect().top - anchor.getBoundingClientRect().bottom) }
    }, letter)).toEqual({ anchorTop: 0, rowTop: 0 })
  }
})

test('a quick double tap on the back arrow goes back one screen', async ({ page }) => {
  await openUserList(page)
  await page.locator('.mem-row').first().click()
  await expect(page).toHaveURL(/\/pages_mem\/info\?id=/)
  await page.locator('.van-nav-bar__left').dblclick()
  await expect(page).toHaveURL(/\/pages_mem\/index$/)
  await page.waitForTimeout(500)
  await expect(page).toHaveURL(/\/pages_mem\/index$/)
})
