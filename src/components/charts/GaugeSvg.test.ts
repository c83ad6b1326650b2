// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import GaugeSvg from './GaugeSvg.vue'
import { gaugeOption } from './options/gauge'

const dash = (el: Element | undefined) => Number(el?.getAttribute('stroke-dasharray')?.split(' ')[0])

describe('gauge drawing', () => {
  it.each(['ring', 'arc', 'half'] as const)('a %s fills its share of the track and shows its texts', (shape) => {
    const wrapper = mount(GaugeSvg, { props: { gauge: gaugeOption({ value: 0.25, shape, text: '6', subtitle: 'mmol/L', color: '#84fab0' }) } })
    const [track, fill] = wrapper.findAll('circle').map(c => c.element)
    expect(dash(fill) / dash(track)).toBeCloseTo(0.25)
    expect(fill!.getAttribute('stroke')).toBe('#84fab0')
    expect(wrapper.text()).toContain('6')
    expect(wrapper.text()).toContain('mmol/L')
    expect(wrapper.html()).not.toMatch(/NaN|undefined/)
  })

  it('redraws from empty to filled and back, and draws no fill (not even a dot) when empty', async () => {
    const wrapper = mount(GaugeSvg, { props: { gauge: gaugeOption({ value: 0, shape: 'ring', text: '0' }) } })
    expect(wrapper.findAll('circle')).toHaveLength(1)
    await wrapper.setProps({ gauge: gaugeOption({ value: 0.3, shape: 'ring', text: '0.3' }) })
    expect(wrapper.findAll('circle')).toHaveLength(2)
    await wrapper.setProps({ gauge: gaugeOption({ value: 0, shape: 'ring', text: '0' }) })
    expect(wrapper.findAll('circle')).toHaveLength(1)
    expect(wrapper.html()).not.toMatch(/NaN|undefined/)
  })

  it('shows braces in the centre text as they are', () => {
    expect(mount(GaugeSvg, { props: { gauge: gaugeOption({ value: 0, text: '{value}分' }) } }).text()).toContain('{value}分')
  })
})
