// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { onScreenShow } from '@/app/lifecycle'
import { FRAME_FALLBACK_MS } from '@/util/frame'
import TabScreens from './TabScreens.vue'

const painted = () => new Promise(resolve => setTimeout(resolve, FRAME_FALLBACK_MS + 10))

describe('tab screens kept in the page', () => {
  it('keeps each visited screen with its DOM, hides the others, and shows a return once painted', async () => {
    const log: string[] = []
    const renders: string[] = []
    const screen = (name: string) => defineComponent({
      setup() {
        onScreenShow(() => log.push(`${name} show`))
        return () => {
          renders.push(name)
          return h('p', { class: `screen-${name}` }, name)
        }
      },
    })
    const screens = { a: screen('a'), b: screen('b') }
    const path = ref<'' | 'a' | 'b'>('a')
    const wrapper = mount(defineComponent({
      setup: () => () => h(TabScreens, { path: path.value, view: path.value ? h(screens[path.value]) : undefined }),
    }))
    const first = wrapper.find('.screen-a').element
    path.value = 'b'
    await nextTick()
    path.value = ''
    await nextTick()
    expect(wrapper.findAll('.tab-screen--hidden')).toHaveLength(2)

    path.value = 'a'
    await nextTick()
    expect(wrapper.find('.screen-a').element).toBe(first)
    expect(wrapper.find('.screen-b').element.closest('.tab-screen')?.classList.contains('tab-screen--hidden')).toBe(true)
    expect(log).toEqual(['a show', 'b show'])
    await painted()
    expect(log).toEqual(['a show', 'b show', 'a show'])
    // a switch redraws neither screen
    expect(renders).toEqual(['a', 'b'])
    wrapper.unmount()
  })
})
