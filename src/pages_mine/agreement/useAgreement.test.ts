// @vitest-environment jsdom
// jsdom, not happy-dom: DOMPurify does not sanitise under happy-dom.
import { describe, expect, it } from 'vitest'
import { createCore } from '@/app/core'
import { resolveAgainst } from '@/components/richText'
import { createTestPlatform, ok, status, transportFailure } from '@/platform/testing'
import { useAgreement } from './useAgreement'

const API = 'http://api.test'

/**
 * Builds a new platform and core for each case, so recorded requests and navigations start empty.
 * The same base serves as apiUrl, which load and openLink both read.
 */
function setup() {
  const t = createTestPlatform({ path: '/pages_mine/agreement' })
  const core = createCore(t.platform, { config: { apiUrl: API, origin: API } })
  core.setState('DeviceState.netStatus', 2)
  return { t, core, screen: useAgreement(core) }
}

describe('agreement screen', () => {
  // Only the exact text 'service' selects the service agreement; an empty or unknown path falls
  // back to the private one. The request list is compared whole, so asking for both texts would
  // fail.
  it.each([
    ['service', '/client/expert/policy/service', 'service'],
    ['private', '/client/expert/policy/private', 'private'],
    ['', '/client/expert/policy/private', 'private'],
    ['other', '/client/expert/policy/private', 'private'],
  ])('with path %j asks %s', async (path, asked, kind) => {
    const { t, screen } = setup()
    t.http.on('GET', asked, ok('<p>协议</p>'))
    await screen.load({ path })
    expect(t.http.requests.map(r => r.path)).toEqual([asked])
    expect(screen.kind.value).toBe(kind)
    expect(screen.html.value).toBe('<p>协议</p>')
  })

  it('sanitises the text and resolves relative links and images against the API base', async () => {
    const { t, screen } = setup()
    // One text mixes what must go (a script, inline handlers, a script link) with what must stay
    // (a relative image, a relative link and an absolute link).
    t.http.on('GET', '/client/expert/policy/service', ok(
      '<h2 onclick="steal()">服务协议</h2><script>alert(1)</script><img src="/client/expert/policy/logo.svg" onerror="x()">'
      + '<a href="/client/expert/policy/private">《隐私政策》</a><a href="javascript:alert(1)">x</a><a href="https://strivo.example/t">t</a>',
    ))
    await screen.load({ path: 'service' })
    const doc = new DOMParser().parseFromString(screen.html.value, 'text/html')
    expect(screen.html.value).not.toMatch(/script|onclick|onerror|javascript:/)
    expect(doc.querySelector('img')?.getAttribute('src')).toBe(`${API}/client/expert/policy/logo.svg`)
    // The null in the middle shows that the script link keeps its element and loses only its href.
    expect([...doc.querySelectorAll('a')].map(a => a.getAttribute('href'))).toEqual([
      `${API}/client/expert/policy/private`, null, 'https://strivo.example/t',
    ])
    expect(doc.querySelector('a')?.getAttribute('rel')).toBe('noopener noreferrer')
  })

  // load sets loaded after the request with no catch of its own, so these cases also prove that a
  // failed call resolves instead of rejecting.
  it.each([
    ['a failed request', transportFailure()],
    ['a server error', status(500, 'oops')],
  ])('stays empty after %s', async (_name, answer) => {
    const { t, screen } = setup()
    t.http.on('GET', '/client/expert/policy/private', answer)
    await screen.load({})
    expect([screen.loaded.value, screen.html.value]).toEqual([true, ''])
  })

  it('opens a link to the other agreement inside the app and leaves other links alone', async () => {
    const { t, screen } = setup()
    expect(screen.openLink(`${API}/client/expert/policy/private`)).toBe(true)
    // The path matches an agreement, but the address does not begin with the API base, so openLink
    // leaves it alone.
    expect(screen.openLink('https://strivo.example/client/expert/policy/private')).toBe(false)
    await Promise.resolve()
    expect(t.nav.navigations).toEqual([expect.objectContaining({ kind: 'redirectTo', opts: expect.objectContaining({ url: '/pages_mine/agreement?path=private' }) })])
  })
})

describe('relative addresses', () => {
  // A leading slash is appended to the base's whole path, so /api is kept, where standard URL
  // resolution would drop it. Addresses with a scheme, fragments and protocol-relative ones pass
  // unchanged.
  it.each([
    ['/a/b.png', 'http://h/api', 'http://h/api/a/b.png'],
    ['b.png', 'http://h/', 'http://h/b.png'],
    ['./b.png', 'http://h', 'http://h/b.png'],
    ['https://x/y', 'http://h', 'https://x/y'],
    ['mailto:a@b', 'http://h', 'mailto:a@b'],
    ['#top', 'http://h', '#top'],
    ['//cdn/x', 'http://h', '//cdn/x'],
  ])('%s against %s is %s', (url, base, full) => {
    expect(resolveAgainst(url, base)).toBe(full)
  })
})
