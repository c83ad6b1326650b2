// The installable app: a manifest and a Workbox service worker that precaches the shell, every
// screen chunk and the pictures the screens draw, so the app starts offline. Only those files are
// answered from its cache: API answers, /files/, /sandbox/ and the socket always go to the network.
// A new worker waits until the app is closed and takes over on the next start; the app's own
// update check (packages) is unrelated.
import { VitePWA } from 'vite-plugin-pwa'

const NOT_THE_APP = /^\/(?:client|v2|api|sandbox|files|strivo)(?:\/|$)/

export function pwaPlugin() {
  return VitePWA({
    registerType: 'prompt',
    // Registered by the app after the page loads (src/platform/web/serviceWorker.ts).
    injectRegister: false,
    manifestFilename: 'manifest.webmanifest',
    includeAssets: ['static/logo.png'],
    manifest: {
      id: '/',
      name: 'Strivo专家端',
      short_name: 'Strivo专家',
      description: '教练与医生的用户管理、评估与运动处方',
      lang: 'zh-CN',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      // One value each: a manifest has no dark variant that phones read, so the light theme's
      // status bar and page; index.html's theme-color tags follow the mode once the app is open.
      theme_color: '#00C586',
      background_color: '#f5f6f8',
      icons: [
        { src: '/static/logo.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,woff2}', 'static/images/**/*.png', 'static/logo.png'],
      // The chart engine is over the default 2 MB limit only uncompressed; it is a screen chunk too.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      navigateFallback: '/index.html',
      navigateFallbackDenylist: [NOT_THE_APP],
      cleanupOutdatedCaches: true,
      runtimeCaching: [],
    },
  })
}
