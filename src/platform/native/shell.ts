import type { Router } from 'vue-router'
import type { NativePlugins } from './plugins'

/** Android's back button goes back a screen, and leaves the app from the first one. */
export function installBackButton(app: NativePlugins['app'], router: Pick<Router, 'back'>): void {
  void app.addListener('backButton', ({ canGoBack }) => {
    if (canGoBack) router.back()
    else void app.exitApp().catch(() => {})
  })
}
