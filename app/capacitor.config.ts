import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'app.pelora.booking',
  appName: 'Pelora',
  webDir: 'dist',
  // No `server.allowNavigation`: an address outside the app opens in the system browser, never in the
  // app's own web view. WebView debugging keeps the platforms' default: debug builds only.
  plugins: {
    StatusBar: {
      // Light text on the navigation bar's colour. The bar keeps its own band above the page: Android
      // web views do not reliably report a status bar drawn over them as a safe-area inset.
      style: 'DARK',
      backgroundColor: '#0fce96',
      overlaysWebView: false,
    },
    SplashScreen: {
      // Hidden by the app as soon as its first page has rendered.
      launchAutoHide: false,
      backgroundColor: '#0fce96',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
  },
}

export default config
