// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { createWebScanner } from './scanner'

vi.mock('vant', () => ({ showToast: vi.fn() }))

const overlay = () => document.querySelector('[data-testid="qr-scanner"]')
const button = (text: string) => [...document.querySelectorAll('[data-testid="qr-scanner"] button')].find(b => b.textContent === text) as HTMLButtonElement

function scanner(read: () => Promise<string | null> = async () => null) {
  // No camera here: the scanner waits for a picture from the album.
  Object.defineProperty(window.navigator, 'mediaDevices', { value: undefined, configurable: true })
  return createWebScanner(window, () => ({ read }))
}

describe('the browser QR scanner', () => {
  it.each([
    ['取消 is tapped', () => button('取消').click()],
    ['the back gesture leaves the screen', () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('ends as cancelled and takes its overlay away when %s', async (_name, leave) => {
    const scan = scanner().scan({})
    expect(overlay()).not.toBeNull()
    leave()
    await expect(scan).resolves.toEqual({ status: 'scanCode:cancel', result: '' })
    expect(overlay()).toBeNull()
  })

  it('without a camera, a camera-only scan fails at once', async () => {
    await expect(scanner().scan({ onlyFromCamera: true })).rejects.toThrow('scanCode:fail')
    expect(overlay()).toBeNull()
  })
})
