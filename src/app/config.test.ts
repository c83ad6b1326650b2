import { describe, expect, it } from 'vitest'
import { createConfig, envSettings } from './config'
import { createRouteTable } from './routes'

describe('configuration', () => {
  it('points every server address at the serving origin by default', () => {
    const config = createConfig({ origin: 'https://expert.example.com/' })
    expect(config).toMatchObject({
      baseUrl: 'https://expert.example.com',
      apiUrl: 'https://expert.example.com',
      cdnUrl: 'https://expert.example.com',
      socketUrl: 'wss://expert.example.com/strivo',
      probeUrl: 'https://expert.example.com/api/Base/index',
    })
  })

  // With no origin passed and no page location in Node, pageOrigin returns its fallback; replacing
  // the leading http with ws then gives the socket address.
  it('falls back to the local sandbox without a page', () => {
    expect(createConfig()).toMatchObject({ baseUrl: 'http://127.0.0.1:8787', socketUrl: 'ws://127.0.0.1:8787/strivo' })
  })

  it('takes the build settings, and a sub-path for the request client', () => {
    const config = createConfig({
      ...envSettings({ VITE_API_URL: 'https://api.example.com', VITE_SOCKET_URL: 'wss://ws.example.com/strivo', VITE_CDN_URL: 'https://cdn.example.com' }),
      apiSubPath: '/prod/',
      origin: 'http://page.test',
    })
    // The sub-path loses its outer slashes and lands on apiUrl alone, so '/prod/' adds /prod there
    // while baseUrl stays bare. The probe follows the page origin, not the API root.
    expect(config).toMatchObject({
      baseUrl: 'https://api.example.com',
      apiUrl: 'https://api.example.com/prod',
      socketUrl: 'wss://ws.example.com/strivo',
      cdnUrl: 'https://cdn.example.com',
      probeUrl: 'http://page.test/api/Base/index',
    })
  })

  it('cannot be changed at run time', () => {
    const config = createConfig()
    expect(() => { (config as { login: string }).login = '' }).toThrow()
    // Object.freeze is shallow, so the list needs a freeze of its own for push to throw.
    expect(() => { (config.notoken as string[]).push('/x') }).toThrow()
  })
})

describe('the route table', () => {
  const table = createRouteTable()

  it('has the three tabs in order with their colours', () => {
    expect(table.tabs.map(t => [t.text, t.path])).toEqual([
      ['首页', '/pages/index/index'],
      ['消息', '/pages/message/message'],
      ['我的', '/pages/mine/mine'],
    ])
    expect([table.tabColor, table.tabSelectedColor]).toEqual(['#7A7E83', '#00C586'])
  })

  it.each([
    ['/pages_mem/info?userId=3&username=李', '用户信息'],
    ['/pages_sport/plan', '运动计划'],
    ['/pages_mine/agreement', 'Strivo'],
    ['/nowhere', 'Strivo'],
  ])('titles %s as %s', (path, title) => {
    expect(table.titleOf(path)).toBe(title)
  })

  it('lets home and login draw their own header', () => {
    expect(table.routes.filter(r => r.ownHeader).map(r => r.path)).toEqual(['/pages/index/index', '/pages/login/login'])
    expect(table.routes).toHaveLength(41)
  })
})
