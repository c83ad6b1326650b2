/*
 * Runs the real route table through the router on an in-memory history, checking that its screens
 * load and that unknown paths lead home.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { createRouteTable } from '@/app/routes'
import { createAppRouter } from './router'

const table = createRouteTable()

describe('the router', () => {
  it('opens a screen component for every route of the table', async () => {
    const router = createAppRouter(table, createMemoryHistory())
    for (const entry of table.routes) {
      // The query must not disturb matching; the path compared below excludes it.
      await router.push(`${entry.path}?userId=1`)
      const shown = router.currentRoute.value
      expect(shown.path).toBe(entry.path)
      expect(shown.meta).toMatchObject({ title: entry.title, group: entry.group, tab: entry.group === 'tab' })
      const component = shown.matched[0].components?.default
      // A function without setup or render is taken as a lazy loader and called, so a broken
      // import fails here.
      const resolved = typeof component === 'function' && !('setup' in component || 'render' in component)
        ? await (component as () => Promise<unknown>)()
        : component
      expect(resolved, entry.path).toBeTruthy()
    }
  })

  it.each([['/'], ['/nowhere'], ['/pages_mem/unknown']])('sends %s to the home tab', async (path) => {
    const router = createAppRouter(table, createMemoryHistory())
    await router.push(path)
    expect(router.currentRoute.value.path).toBe('/pages/index/index')
  })
})
