// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, KeepAlive, nextTick, ref, shallowRef, type Component } from 'vue'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { createTestPlatform } from '@/platform/testing'
import { createWebNavigator } from '@/platform/web/navigator'
import { coreKey, createCore } from './core'
import { FRAME_FALLBACK_MS } from '@/util/frame'
import { onScreenLoad, onScreenShow, onScreenUnload } from './lifecycle'
import { screenTitleKey, trackRoute, usePage, type PageBase } from './page'

function setup() {
  const t = createTestPlatform()
  return { t, core: createCore(t.platform) }
}

describe('route tracking', () => {
  it('keeps the shown path and the one before it', async () => {
    // No router is installed here, so the test calls `trackRoute` by hand after each change of
    // screen. The second call first moves the stored route to `lastroute` and then reads the new
    // path; the other order would lose the earlier screen.
    const { t, core } = setup()
    trackRoute(core)
    expect(core.state.DeviceState).toMatchObject({ route: '/pages/index/index', lastroute: '' })
    await t.platform.nav.navigate('navigateTo', { url: '/pages_mem/info?userId=3' })
    trackRoute(core)
    expect(core.state.DeviceState).toMatchObject({ route: '/pages_mem/info?userId=3', lastroute: '/pages/index/index' })
  })
})

describe('usePage', () => {
  it('gives the house values and follows the sign-in state', async () => {
    const { core } = setup()
    const shellTitle = ref('')
    // `usePage` injects the core and the shell title, so it has to run inside a component's setup;
    // the result is handed out through this variable.
    let page!: PageBase
    mount(defineComponent({ setup() { page = usePage(); return () => null } }), {
      global: { provide: { [coreKey as symbol]: core, [screenTitleKey as symbol]: shellTitle } },
    })
    expect(page).toMatchObject({ btnText: '提交', mainColor: '#00C586', errorImg: '/static/logo.png', loadingImg: '', baseUrl: core.config.baseUrl })
    expect(page.inited.value).toBe(false)
    expect(page.isLogin.value).toBe(false)
    core.setState('UserState.userInfo', { expertId: 1 })
    // `isLogin` is computed from the core's state, so it turns true after `setState` without
    // mounting the component again.
    expect(page.isLogin.value).toBe(true)
    page.setTitle('肌酐')
    // `setTitle` writes into the provided ref, which is how a shell outside the screen gets to see
    // the title.
    expect(shellTitle.value).toBe('肌酐')
  })
})

describe('the opener channel of a screen', () => {
  // The opener sends `preset` with `[1]`, the chooser receives it and answers with `add-mems` and
  // `[7, 8]`, and the opener's `events` handler collects the answer.
  it('talks both ways with the screen that opened it in the browser navigator', async () => {
    const received: unknown[] = []
    const handedBack: unknown[] = []
    const Chooser = defineComponent({
      setup() {
        const { opener } = usePage()
        // The answer is sent from inside this handler, so `[7, 8]` can come back only if `preset`
        // arrived first.
        opener.on('preset', (value) => {
          received.push(value)
          opener.emit('add-mems', [7, 8])
        })
        return () => h('div', 'chooser')
      },
    })
    // The chooser's route gives a promise, as a screen loaded on demand does, so its setup runs
    // some time after the navigation began.
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/pages/index/index', component: { render: () => h('div') } }, { path: '/pages_mem/index', component: () => Promise.resolve(Chooser) }],
    })
    await router.push('/pages/index/index')
    const t = createTestPlatform()
    // Swapped in before `createCore`, so that the core is built on the browser navigator and not
    // on the test one.
    t.platform.nav = createWebNavigator(router)
    const core = createCore(t.platform)
    core.setState('UserState.token', 'tk')
    const app = createApp({ render: () => h(RouterView) }).provide(coreKey, core).use(router)
    app.mount(document.createElement('div'))

    core.nav.go('/pages_mem/index', {
      events: { 'add-mems': (ids: unknown) => handedBack.push(ids) },
      success: channel => channel.emit('preset', [1]),
    })
    // `go` is not awaited, so a short real delay lets the navigation and the lazy component finish
    // before the remaining promises are flushed.
    await new Promise(resolve => setTimeout(resolve, 5))
    await flushPromises()
    // Each payload is pushed as one element, hence the nested arrays; a second delivery would add
    // another element and fail the comparison.
    expect(received).toEqual([[1]])
    expect(handedBack).toEqual([[7, 8]])
    app.unmount()
  })
})

describe('screen lifecycle', () => {
  function screen(name: string, log: string[]): Component {
    return defineComponent({
      name,
      setup() {
        onScreenLoad(() => log.push(`${name} load`))
        onScreenShow(() => log.push(`${name} show`))
        onScreenUnload(() => log.push(`${name} unload`))
        return () => h('div', name)
      },
    })
  }

  it('shows once on first mount and again on each return from the keep-alive cache', async () => {
    const log: string[] = []
    const A = screen('A', log)
    const B = screen('B', log)
    const current = shallowRef<Component>(A)
    const wrapper = mount(defineComponent({ setup: () => () => h(KeepAlive, null, [h(current.value)]) }))
    await nextTick()
    current.value = B
    await nextTick()
    current.value = A
    await nextTick()
    // a return is shown once it has been painted
    expect(log).toEqual(['A load', 'A show', 'B load', 'B show'])
    await new Promise(resolve => setTimeout(resolve, FRAME_FALLBACK_MS + 10))
    expect(log).toEqual(['A load', 'A show', 'B load', 'B show', 'A show'])
    wrapper.unmount()
    expect(log.slice(5).sort()).toEqual(['A unload', 'B unload'])
  })

  // Without a `KeepAlive` the activated hook doesn't run, so here `show` has to come from mounting
  // alone.
  it('shows once and unloads for a screen outside the cache', async () => {
    const log: string[] = []
    const wrapper = mount(screen('C', log))
    await nextTick()
    wrapper.unmount()
    expect(log).toEqual(['C load', 'C show', 'C unload'])
  })
})
