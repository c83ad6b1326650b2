import type { AppearancePort, ColorTheme } from '../ports'

const DARK_QUERY = '(prefers-color-scheme: dark)'

export function createWebAppearance(win: Window = window): AppearancePort {
  const query = win.matchMedia?.(DARK_QUERY)
  const themeOf = (dark: boolean | undefined): ColorTheme => (dark ? 'dark' : 'light')
  return {
    systemTheme: () => themeOf(query?.matches),
    onSystemChange(cb) {
      if (!query) return () => {}
      const fire = (ev: MediaQueryListEvent) => cb(themeOf(ev.matches))
      query.addEventListener('change', fire)
      return () => query.removeEventListener('change', fire)
    },
    apply(theme) {
      const root = win.document.documentElement
      // The class Vant's dark variables hang on, set before the app mounts so the splash follows
      // a stored choice too; the config provider keeps it from then on.
      root.classList.toggle('van-theme-dark', theme === 'dark')
      root.classList.toggle('van-theme-light', theme === 'light')
      root.style.colorScheme = theme
      // The status bar: the theme-color tag of the chosen theme wins over the one of the phone's.
      const bar = win.getComputedStyle(root).getPropertyValue('--app-status-bar').trim()
      if (!bar) return
      for (const meta of win.document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')) {
        meta.media = ''
        meta.content = bar
      }
    },
  }
}
