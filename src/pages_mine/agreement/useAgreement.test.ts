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

  it.each([
    ['the other agreement', `${API}/client/expert/policy/private`, { kind: 'redirectTo', url: '/pages_mine/agreement?path=private' }],
    ['a screen of the app', `${API}/pages_mine/setting?from=text`, { kind: 'navigateTo', url: '/pages_mine/setting?from=text' }],
  ])('opens %s inside the app, without asking', async (_name, href, where) => {
    const { t, core, screen } = setup()
    core.setState('UserState.token', 'access')
    await screen.openLink(href)
    expect(t.nav.navigations).toEqual([expect.objectContaining({ kind: where.kind, opts: expect.objectContaining({ url: where.url }) })])
    expect([t.ui.modals.asked, t.nav.external]).toEqual([[], []])
  })

  it.each([
    ['another site, confirmed', 'https://strivo.example/t', true, ['https://strivo.example/t']],
    ['another site, declined', 'https://strivo.example/t', false, []],
    ['another port of the same host', 'http://api.test:8080/x', true, ['http://api.test:8080/x']],
  ])('opens %s outside only after asking', async (_name, href, confirm, opened) => {
    const { t, screen } = setup()
    const tapped = screen.openLink(href)
    await Promise.resolve()
    expect(t.ui.modals.asked).toEqual([expect.objectContaining({ title: '提示', content: `即将离开应用，打开外部链接：${new URL(href).host}，是否继续？` })])
    t.ui.answerModal(confirm)
    await tapped
    expect([t.nav.external, t.nav.navigations]).toEqual([opened, []])
  })

  it.each(['javascript:alert(1)', 'mailto:a@b.example', 'data:text/html,x', 'strivo://open', 'not a url'])('opens %s nowhere', async (href) => {
    const { t, screen } = setup()
    await screen.openLink(href)
    expect([t.ui.modals.asked, t.nav.external, t.nav.navigations]).toEqual([[], [], []])
  })

  it('treats a protocol-relative link in the text as the other site it names', async () => {
    const { t, screen } = setup()
    t.http.on('GET', '/client/expert/policy/service', ok('<a href="//evil.example/x">x</a><a href="mailto:a@b">m</a><a href="tel:1">t</a>'))
    await screen.load({ path: 'service' })
    const links = [...new DOMParser().parseFromString(screen.html.value, 'text/html').querySelectorAll('a')].map(a => a.getAttribute('href'))
    expect(links).toEqual(['http://evil.example/x', null, null])
    const tapped = screen.openLink(links[0]!)
    await Promise.resolve()
    t.ui.answerModal(false)
    await tapped
    expect([t.ui.modals.asked.length, t.nav.external]).toEqual([1, []])
  })
})

describe('relative addresses', () => {
  it.each([
    ['/a/b.png', 'http://h/api', 'http://h/api/a/b.png'],
    ['b.png', 'http://h/', 'http://h/b.png'],
    ['./b.png', 'http://h', 'http://h/b.png'],
    ['https://x/y', 'http://h', 'https://x/y'],
    ['mailto:a@b', 'http://h', 'mailto:a@b'],
    ['#top', 'http://h', '#top'],
    ['//cdn/x', 'http://h', 'http://cdn/x'],
    ['//cdn/x', 'https://h/api', 'https://cdn/x'],
  ])('%s against %s is %s', (url, base, full) => {
    expect(resolveAgainst(url, base)).toBe(full)
  })
})
