import type { UiPort } from '../ports'
import { loadActionSheet, loadFeedback } from './loadFeedback'
import { removeSplash } from './splash'

// Text on the card: the brand green in the shade that reads there in both themes.
const PRIMARY = 'var(--app-brand-text)'

interface WakeLockSentinelLike { release(): Promise<void> }
type WakeLockNavigator = Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> } }

export function createWebUi(win: Window = window): UiPort {
  // Vant shows one toast at a time, so a later notice replaces the loading indicator; hiding
  // the indicator then must not close that notice.
  let loadingShown = false
  let wakeLock: WakeLockSentinelLike | null = null
  let wantAwake = false

  const requestWakeLock = async () => {
    const api = (win.navigator as WakeLockNavigator).wakeLock
    if (!api || !wantAwake || wakeLock) return
    try {
      wakeLock = await api.request('screen')
      if (!wantAwake) void wakeLock.release().catch(() => {})
    } catch { wakeLock = null }
  }
  // The browser drops the lock whenever the page is hidden.
  win.document.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState === 'visible') { wakeLock = null; void requestWakeLock() }
  })

  return {
    toast(opts) {
      loadingShown = false
      void loadFeedback().then(v => v.showToast({ message: opts.title, duration: opts.duration, position: opts.position ?? 'middle', wordBreak: 'break-word' }), () => {})
    },
    showLoading(opts) {
      loadingShown = true
      void loadFeedback().then(v => v.showLoadingToast({ message: opts.title, forbidClick: opts.mask, duration: 0 }), () => {})
    },
    hideLoading() {
      if (!loadingShown) return
      loadingShown = false
      void loadFeedback().then(v => v.closeToast(), () => {})
    },
    async modal(opts) {
      try {
        const { showDialog } = await loadFeedback()
        await showDialog({
          // Vant points aria-labelledby at the title's text, not at an element: name the dialog directly.
          ...{ 'aria-label': opts.title || opts.content },
          title: opts.title || undefined,
          message: opts.content,
          showCancelButton: opts.showCancel ?? true,
          confirmButtonText: opts.confirmText ?? '确定',
          cancelButtonText: opts.cancelText ?? '取消',
          confirmButtonColor: PRIMARY,
        })
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    actionSheet: opts => loadActionSheet().then(m => m.showActionSheet(opts, win.document), () => -1),
    previewImage(opts) {
      if (!opts.urls.length) return
      const start = typeof opts.current === 'number' ? opts.current : Math.max(0, opts.urls.indexOf(String(opts.current ?? '')))
      void loadFeedback().then(v => v.showImagePreview({ images: opts.urls, startPosition: start, closeable: true }), () => {})
    },
    hideKeyboard() {
      const active = win.document.activeElement
      if (active instanceof HTMLElement) active.blur()
    },
    setTitle(title) {
      win.document.title = title
    },
    keepScreenOn(on) {
      wantAwake = on
      if (on) void requestWakeLock()
      else if (wakeLock) { void wakeLock.release().catch(() => {}); wakeLock = null }
    },
    lockPortrait() {
      const orientation = win.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
      // Only fullscreen pages may lock; elsewhere the promise rejects and the layout stays fluid.
      void orientation?.lock?.('portrait').catch(() => {})
    },
    closeSplash() {
      removeSplash(win.document)
    },
    privacyConsent() {},
  }
}
