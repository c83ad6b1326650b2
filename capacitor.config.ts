// The Android and iOS shells around the built app (dist/). `npx cap sync` copies it into
// android/ and ios/; README "Phone shells" tells how to build them.
import type { CapacitorConfig } from '@capacitor/cli'
import { appIdOf, DEFAULT_SOFTPACKAGE } from './src/app/appPackage'

const allowHttp = process.env.SHELL_ALLOW_HTTP === '1'

const config: CapacitorConfig = {
  appId: appIdOf(process.env.VITE_SOFTPACKAGE || DEFAULT_SOFTPACKAGE),
  appName: 'Strivo专家端',
  webDir: 'dist',
  backgroundColor: '#f5f6f8',
  // A shell built against the sandbox on a local network (http://) must be allowed plain HTTP;
  // a release talks to its server over HTTPS only.
  server: allowHttp ? { cleartext: true } : undefined,
  android: {
    allowMixedContent: allowHttp,
  },
  ios: {
    contentInset: 'never',
  },
  plugins: {
    SplashScreen: {
      // Hidden by the app once it has mounted; the time limit is for a start that fails.
      launchAutoHide: true,
      launchShowDuration: 3000,
      backgroundColor: '#f5f6f8',
      showSpinner: false,
    },
    LocalNotifications: {
      smallIcon: 'ic_stat_notify',
      iconColor: '#00C586',
    },
  },
}

export default config
