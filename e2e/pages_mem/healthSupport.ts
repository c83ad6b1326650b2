// Helpers for the health record screens' browser tests: the seeded user whose records show every
// state, in-app navigation without reloading the app, and reading what a chart draws.
import type { Page } from '@playwright/test'
import { expect, submitLogin, type Sandbox } from '../sandbox'
import { asPage } from '../screensSupport'

export interface SeededUser { id: number, name: string }

/** The first bound user: his seed holds a busy day in every meal slot and level, and today's readings. */
export function showcaseUser(sandbox: Sandbox): SeededUser {
  return sandbox.server.db.prepare(`SELECT u.id, u.real_name AS name FROM bio_report r JOIN client_user u ON u.id = r.client_user_id
    WHERE r.title = '肝功能三项' LIMIT 1`).get() as SeededUser
}

/** A bound user without any home reading. */
export function userWithoutReadings(sandbox: Sandbox): SeededUser {
  return sandbox.server.db.prepare(`SELECT u.id, u.real_name AS name FROM expert_user eu JOIN client_user u ON u.id = eu.client_user_id
    WHERE u.id NOT IN (SELECT client_user_id FROM pressure_reading) AND u.id NOT IN (SELECT client_user_id FROM glucose_reading)
    ORDER BY u.id LIMIT 1`).get() as SeededUser
}

/** Navigates inside the running app, as a tap on a link would. */
export async function go(page: Page, url: string): Promise<void> {
  await page.evaluate((to) => {
    const app = (document.querySelector('#app') as any).__vue_app__
    const provides = app._context.provides
    const core = Object.getOwnPropertySymbols(provides).map(key => provides[key]).find((v: any) => typeof v?.nav?.go === 'function')
    core.nav.go(to)
  }, url)
}

/**
 * Signs in the way an expert does, from the home tab, which loads the level lists on sign-in
 * (a start on the login screen itself never mounts it); then opens the user's health hub and
 * taps the tile named `tile`.
 */
export async function openFromHub(page: Page, sandbox: Sandbox, user: SeededUser, tile: string): Promise<void> {
  await page.goto('/pages/index/index')
  await page.locator('.home-header__name').click()
  await submitLogin(page, sandbox.settings)
  await expect(page).toHaveURL(/\/pages\/index\/index/)
  await page.waitForFunction(() => !!JSON.parse(localStorage.getItem('strivo.expert.v1.DeviceState') ?? '{}').dict?.pressure?.length)
  await go(page, `/pages_mem/health?userId=${user.id}&username=${encodeURIComponent(user.name)}`)
  await expect(page.locator('.health-tile__name')).toHaveCount(4)
  await page.locator('.health-tile').filter({ hasText: tile }).click()
}

/** The point count of the n-th chart on screen, once it has settled on `expected`. */
export async function expectPoints(page: Page, expected: number, nth = 0): Promise<void> {
  await expect(page.locator('.echart').nth(nth)).toHaveAttribute('data-points', String(expected))
}

export async function server<T = any>(page: Page, sandbox: Sandbox, path: string, query: Record<string, unknown>): Promise<T> {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  return asPage<T>(page, sandbox.url, `${path}?${q}`)
}

const two = (n: number) => String(n).padStart(2, '0')
export const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`

/** Picks a value in a wheel of the open picker by its option text, then confirms. */
export async function pickWheel(page: Page, picks: [column: number, text: string][]): Promise<void> {
  const picker = page.locator('.dtp')
  await expect(picker).toBeVisible()
  for (const [column, text] of picks) {
    await picker.locator('.van-picker-column').nth(column).locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${text}$`) }).click()
    await page.waitForTimeout(350)
  }
  await picker.locator('.dtp__btn--confirm').click()
}
