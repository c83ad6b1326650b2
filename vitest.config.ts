import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'

process.env.TZ ??= 'Asia/Shanghai'

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    // A sandbox's seed, or the first import of every screen, takes seconds: more on a loaded
    // machine or under a moved clock.
    testTimeout: 60000,
    hookTimeout: 60000,
  },
})
