// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { FRAME_FALLBACK_MS } from '@/util/frame'
import { LOWER_SECTIONS_WAIT_MS, useLowerSections } from './useLowerSections'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function screen(shownAtStart: boolean, nothingAtStart: boolean) {
  const shown = ref(shownAtStart)
  const nothingToDraw = ref(nothingAtStart)
  let api!: ReturnType<typeof useLowerSections>
  const wrapper = mount(defineComponent({
    setup() {
      api = useLowerSections(shown, nothingToDraw)
      return () => h('div')
    },
  }))
  return { shown, nothingToDraw, api, wrapper }
}

const aFrame = () => vi.advanceTimersByTimeAsync(FRAME_FALLBACK_MS + 1)

describe('the report\'s lower sections', () => {
  it('follow the paint after the chart has drawn, not before', async () => {
    const { api } = screen(true, false)
    await aFrame()
    expect(api.lower.value).toBe(false)
    api.chartDrawn()
    expect(api.lower.value).toBe(false)
    await aFrame()
    expect(api.lower.value).toBe(true)
  })

  it.each([
    ['the chart has nothing to draw', true, 0],
    ['the chart is late (a slow download)', false, LOWER_SECTIONS_WAIT_MS],
  ])('show without the chart when %s', async (_name, nothingToDraw, waitMs) => {
    const { api } = screen(true, nothingToDraw)
    await vi.advanceTimersByTimeAsync(waitMs)
    await aFrame()
    expect(api.lower.value).toBe(true)
  })

  it('wait for the report itself before the late chart counts', async () => {
    const { api, shown } = screen(false, false)
    await vi.advanceTimersByTimeAsync(LOWER_SECTIONS_WAIT_MS * 2)
    expect(api.lower.value).toBe(false)
    shown.value = true
    await nextTick()
    await vi.advanceTimersByTimeAsync(LOWER_SECTIONS_WAIT_MS)
    await aFrame()
    expect(api.lower.value).toBe(true)
  })
})
