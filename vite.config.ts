import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import type { ComponentResolver, ComponentResolveResult } from 'unplugin-vue-components/types'
import pxtorem from 'postcss-pxtorem'
import { defineConfig } from 'vite'
import { firstScreenGroups, firstScreensPlugin } from './build/firstScreens.ts'
import { iconFontPlugin } from './build/iconFont.ts'
import { precompressPlugin } from './build/precompress.ts'
import { pwaPlugin } from './build/pwa.ts'
import { splashPlugin } from './build/splash.ts'

// Each Vant tag imports its own folder instead of the 'vant' index, so the module graph tells
// which screen needs which component (see firstScreenGroups).
function vantPerComponent(): ComponentResolver {
  const vant = VantResolver()
  return {
    type: 'component',
    resolve(name) {
      const found = (vant.resolve as (n: string) => ComponentResolveResult)(name)
      if (!found || typeof found === 'string' || !name.startsWith('Van')) return found
      return { ...found, from: `vant/es/${name.slice(3).replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()}` }
    },
  }
}

// The screens a start opens: the home tab, or the login screen when signed out.
const FIRST_SCREENS = { home: 'src/pages/index/Index.vue', login: 'src/pages/login/screens.ts' }

export default defineConfig({
  plugins: [iconFontPlugin(), vue(), Components({ resolvers: [vantPerComponent()], dts: false }), firstScreensPlugin(FIRST_SCREENS), splashPlugin(), pwaPlugin(), precompressPlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Type follows the phone's text size: font sizes and line heights (Vant's own variables among
  // them) in rem of the browser's default size, so 200 % text doubles them and the rows grow.
  css: { postcss: { plugins: [pxtorem({ rootValue: 16, propList: ['*font*', '*line-height*'], minPixelValue: 2 })] } },
  build: {
    rolldownOptions: { output: { codeSplitting: firstScreenGroups(FIRST_SCREENS) } },
    // The chart engine (~560 kB) is one chunk fetched only by the chart screens, never at start.
    chunkSizeWarningLimit: 600,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
})
