/*
 * Feeds literal user-agent strings through systemInfoFromUserAgent and checks the derived fields.
 * The screen, app identity and device id are fixed inputs, so the results depend on the string
 * alone and no browser is needed. Several rows exist because one user-agent names more than one
 * system or browser, which makes the order of the patterns in system.ts matter.
 */
import { describe, expect, it } from 'vitest'
import { systemInfoFromUserAgent } from './system'

const screen = { pixelRatio: 3, screenWidth: 390, screenHeight: 844, windowWidth: 390, windowHeight: 844 }
const app = { appId: 'strivo', appName: 'Strivo Expert', appVersion: '1.2.0' }

describe('system info from the user-agent', () => {
  // In the Xiaomi row the model 2211133C matches no brand pattern, so the brand comes from "Redmi"
  // at the end of the string. The tablet row has no "Mobile", which alone makes it a pad. The
  // Windows row names Chrome, Safari and Edg, and must come out as edge.
  it.each([
    ['Huawei phone', 'Mozilla/5.0 (Linux; Android 12; HUAWEI NOH-AN00 Build/HUAWEINOH-AN00) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/99.0 Mobile Safari/537.36',
      { platform: 'android', osVersion: '12', deviceType: 'phone', brand: 'huawei', model: 'HUAWEI NOH-AN00', browserName: 'chrome' }],
    ['Xiaomi phone in WeChat', 'Mozilla/5.0 (Linux; Android 13; 2211133C Build/TKQ1; wv) AppleWebKit/537.36 Chrome/116 Mobile Safari/537.36 XWEB MicroMessenger/8.0.40 Redmi',
      { platform: 'android', deviceType: 'phone', brand: 'xiaomi', model: '2211133C', browserName: 'wechat' }],
    ['reduced Chrome user-agent', 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0 Mobile Safari/537.36',
      { platform: 'android', osVersion: '10', deviceType: 'phone', model: '', brand: '' }],
    ['Android tablet', 'Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 Chrome/120 Safari/537.36',
      { platform: 'android', deviceType: 'pad', brand: 'samsung', model: 'SM-X700' }],
    ['iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
      { platform: 'ios', osName: 'ios', osVersion: '17.2.1', deviceType: 'phone', brand: 'apple', model: 'iPhone', browserName: 'safari' }],
    ['iPad', 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 Version/16.6 Mobile/15E148 Safari/604.1',
      { platform: 'ios', osVersion: '16.6', deviceType: 'pad', model: 'iPad' }],
    ['Windows desktop', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36 Edg/120.0',
      { platform: 'windows', osVersion: '10', deviceType: 'pc', browserName: 'edge', brand: '' }],
    ['Mac desktop', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15',
      { platform: 'macos', osVersion: '10.15.7', deviceType: 'pc', brand: 'apple' }],
    ['Linux desktop', 'Mozilla/5.0 (X11; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0',
      { platform: 'linux', deviceType: 'pc', browserName: 'firefox' }],
  ])('reads a %s', (_case, ua, expected) => {
    // A partial match: a row lists just the fields it is about, and the others go unchecked.
    expect(systemInfoFromUserAgent(ua, screen, app, 'dev1')).toMatchObject(expected)
  })

  it('marks the page as web and carries the app identity without a resource version', () => {
    // No system pattern matches this string, hence "unknown"; the version code 120 is 1.2.0
    // without its dots, as the app gives none.
    const info = systemInfoFromUserAgent('Mozilla/5.0', screen, app, 'dev1')
    expect(info).toMatchObject({
      uniPlatform: 'web', platform: 'unknown', deviceId: 'dev1', pixelRatio: 3, ua: 'Mozilla/5.0',
      appVersion: '1.2.0', appVersionCode: '120', appWgtVersion: '', appName: 'Strivo Expert',
    })
  })
})
