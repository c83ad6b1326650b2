import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createWebNavigator } from './navigator'

async function setup() {
  const component = { render: () => null }
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/', '/pages/index/index', '/pages/mine/mine', '/pages_mem/info', '/pages_mem/list'].map(path => ({ path, component })),
  })
  await router.push('/pages/index/index')
  return { router, nav: createWebNavigator(router, { home: '/pages/index/index' }) }
}

describe('web navigator', () => {
  it('lets the opened screen and its opener talk through the channel both ways', async () => {
    const { nav } = await setup()
    const fromOpened = vi.fn()
    await nav.navigate('navigateTo', {
      url: '/pages_mem/info?id=7',
      events: { picked: fromOpened },
      success: channel => channel.emit('init', { id: 7 }),
    })
    expect(nav.currentPath()).toBe('/pages_mem/info?id=7')
    const toOpened = vi.fn()
    nav.openerChannel().on('init', toOpened)
    nav.openerChannel().emit('picked', 'x')
    expect(toOpened).toHaveBeenCalledWith({ id: 7 })
    expect(fromOpened).toHaveBeenCalledWith('x')
  })

  it('goes back by delta and pops the screens gone', async () => {
    const { nav } = await setup()
    const openerOfInfo = vi.fn()
    await nav.navigate('navigateTo', { url: '/pages_mem/info', events: { done: openerOfInfo } })
    await nav.navigate('navigateTo', { url: '/pages_mem/list' })
    await nav.navigate('navigateBack', { delta: 1 })
    expect(nav.currentPath()).toBe('/pages_mem/info')
    nav.openerChannel().emit('done', 1)
    expect(openerOfInfo).toHaveBeenCalledWith(1)
  })

  it.each(['reLaunch', 'switchTab'] as const)('%s clears the stack so going back from it goes home', async (kind) => {
    const { nav } = await setup()
    await nav.navigate('navigateTo', { url: '/pages_mem/info' })
    await nav.navigate('navigateTo', { url: '/pages_mem/list' })
    await nav.navigate(kind, { url: '/pages/mine/mine' })
    expect(nav.currentPath()).toBe('/pages/mine/mine')
    await nav.navigate('navigateBack', {})
    expect(nav.currentPath()).toBe('/pages/index/index')
  })

  it('redirectTo replaces the current screen', async () => {
    const { nav } = await setup()
    await nav.navigate('navigateTo', { url: '/pages_mem/info' })
    await nav.navigate('redirectTo', { url: '/pages_mem/list' })
    await nav.navigate('navigateBack', {})
    expect(nav.currentPath()).toBe('/pages/index/index')
  })
})
