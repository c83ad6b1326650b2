// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { Icon, Picker, Popup } from 'vant'
import { describe, expect, it, vi } from 'vitest'
import { coreKey } from '@/app/core'
import DateTimePicker from './DateTimePicker.vue'

/**
 * Mounts the picker already open and attached to the document, since the tests look up buttons and
 * the panel through `document` rather than the wrapper. With teleport stubbed the popup's content
 * stays inside the mounted tree. Each test has to unmount at its end, or the next document-wide
 * search could hit the panel left behind.
 */
function mountPicker(props: Record<string, unknown>) {
  const ui = { toast: vi.fn(), modal: vi.fn(async () => ({ confirm: true, cancel: false })) }
  const wrapper = mount(DateTimePicker, {
    props: { show: true, ...props },
    attachTo: document.body,
    global: {
      provide: { [coreKey as symbol]: { ui } },
      components: { 'van-popup': Popup, 'van-picker': Picker, 'van-icon': Icon },
      stubs: { teleport: true, transition: false },
    },
  })
  return { wrapper, ui }
}

/**
 * Matches the trimmed text exactly and takes the first hit in the document; a missing button
 * surfaces as a TypeError at the `click()` call.
 */
const button = (text: string) => [...document.querySelectorAll('button')].find(b => b.textContent?.trim() === text)!

describe('date-time picker', () => {
  it('emits "init" with the starting records and "close" on 取消', async () => {
    const { wrapper } = mountPicker({ modelValue: '2024-05-06', title: '测量日期' })
    // The records count months from 1, unlike Date, so May is 5 here.
    expect(wrapper.emitted('init')?.[0][0]).toEqual([expect.objectContaining({ year: 2024, month: 5, day: 6 })])
    expect(document.body.textContent).toContain('测量日期')
    button('取消').click()
    await flushPromises()
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(wrapper.emitted('update:show')?.[0]).toEqual([false])
    wrapper.unmount()
  })

  it('binds the confirmed value in the form of returnType and emits "change"', async () => {
    // The two days go in latest first and are expected back in ascending order, both as timestamps
    // and as texts.
    const { wrapper } = mountPicker({ modelValue: ['2024-05-20', '2024-05-06'], mode: 'range', returnType: 'timestamp' })
    button('确定').click()
    await flushPromises()
    const times = [new Date(2024, 4, 6).getTime(), new Date(2024, 4, 20).getTime()]
    expect(wrapper.emitted('update:modelValue')?.[0]).toEqual([times])
    expect(wrapper.emitted('change')?.[0][0]).toMatchObject({ timestamp: times, text: ['2024-05-06', '2024-05-20'] })
    // Confirming must not emit "close", so a parent can tell it from 取消.
    expect(wrapper.emitted('close')).toBeUndefined()
    wrapper.unmount()
  })

  it('sizes the panel by the values being edited', async () => {
    const { wrapper } = mountPicker({ modelValue: ['2024-05-01', '2024-05-02', '2024-05-03'], mode: 'multi' })
    expect((document.querySelector('.dtp') as HTMLElement).style.height).toBe('65vh')
    wrapper.unmount()
  })
})
