// Helpers for the home and user screens' browser tests: the signed-in page's own tokens, so the
// tests can ask the sandbox what it holds without signing in a second time.
import type { Page } from '@playwright/test'
import { api } from './sandbox'

const USER_STATE = 'strivo.expert.v1.UserState'

export async function pageToken(page: Page): Promise<Record<string, string>> {
  const state = await page.evaluate(key => JSON.parse(localStorage.getItem(key) ?? '{}'), USER_STATE)
  return { Authorization: String(state.token ?? ''), Authorization_long: String(state.long_token ?? '') }
}

/** One operation of the sandbox, called with the page's tokens. */
export async function asPage<T = any>(page: Page, base: string, path: string, init: { method?: string, body?: unknown } = {}): Promise<T> {
  return api<T>(path, { ...init, headers: await pageToken(page) }, base)
}

/** Where the screens' pictures go; `SHOTS_DIR` moves them out of the shared results folder. */
export function shot(name: string): string {
  return `${process.env.SHOTS_DIR ?? 'test-results'}/${name}.png`
}

/**
 * Runs `act` inside the page with the app's core, as a screen would (no reload): to open a screen
 * by a route no button leads to yet, or to listen for an app-wide event.
 */
export async function withCore<A>(page: Page, act: (core: any, arg: A) => void, arg: A): Promise<void> {
  await page.evaluate(({ source, value }) => {
    const app = (document.querySelector('#app') as any).__vue_app__
    const provides = app._context.provides
    const core = Object.getOwnPropertySymbols(provides).map(key => provides[key]).find((v: any) => typeof v?.nav?.go === 'function')
    new Function('core', 'arg', `(${source})(core, arg)`)(core, value)
  }, { source: act.toString(), value: arg })
}
