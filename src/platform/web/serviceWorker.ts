// The service worker is registered after the page has loaded, so its precaching never competes
// with the first screen. A new version waits for the next start (no skipWaiting).
export function registerServiceWorker(win: Window = window): void {
  if (!import.meta.env.PROD || !('serviceWorker' in win.navigator)) return
  const register = () => { win.navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => {}) }
  if (win.document.readyState === 'complete') register()
  else win.addEventListener('load', register, { once: true })
}
