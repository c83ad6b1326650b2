// The page's own splash (index.html) covers the app until its first screen has been drawn. The
// built page fetches the app's stylesheet as a preload, so the splash paints before the sheet has
// arrived (build/splash.ts); it is applied just before the app mounts.
export const APP_STYLE_ATTRIBUTE = 'data-app-style'
const SPLASH_ID = 'splash'

export function applyAppStyles(doc: Document = document): Promise<void> {
  const preloads = [...doc.querySelectorAll<HTMLLinkElement>(`link[${APP_STYLE_ATTRIBUTE}]`)]
  return Promise.all(preloads.map(preload => new Promise<void>((resolve) => {
    const sheet = doc.createElement('link')
    sheet.rel = 'stylesheet'
    sheet.crossOrigin = preload.crossOrigin
    sheet.href = preload.href
    // Without its styles the app still works; it must not stay on the splash.
    sheet.onload = sheet.onerror = () => resolve()
    preload.replaceWith(sheet)
  }))).then(() => {})
}

export function removeSplash(doc: Document = document): void {
  doc.getElementById(SPLASH_ID)?.remove()
}
